// The puzzle server: the app builder, its settings and its store.
export { type AppOptions, buildApp } from './app';
export { type Env, projectRoot, readSettings, type Settings } from './settings';
export { openSqliteStore, type Store } from './store';
