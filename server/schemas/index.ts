export * from './auth';
export * from './errors';
export * from './pages';
export * from './patterns';
export * from './pref';
export * from './puzzle-data';
export * from './training';
