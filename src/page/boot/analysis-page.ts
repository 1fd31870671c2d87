import type { StrongSocket } from '../socket';
import { globalFn } from './loaders';

/** What an analysis-type page gives the site object: at least the position to start from. */
export interface AnalysisData {
  fen?: string;
  orientation?: 'white' | 'black';
}

/** The records that make a page an analysis-type page; the puzzle page carries none of them. */
export type AnalysisRecords = Partial<Record<'userAnalysis' | 'study' | 'practice' | 'relay', AnalysisData>>;

export interface AnalysisSite extends AnalysisRecords {
  StrongSocket: typeof StrongSocket;
  socket?: StrongSocket;
  loadModule(name: string): Promise<unknown>;
}

/** What the analysis module's global `OrvaneAnalyse` is started with. */
export interface AnalyseOpts {
  data: AnalysisData;
  element: HTMLElement | null;
  socketSend: StrongSocket['send'];
}

/** On an analysis-type page, makes the page's socket and starts the analysis module with it. */
export function bootAnalysis(site: AnalysisSite): void {
  const data = site.userAnalysis ?? site.study ?? site.practice ?? site.relay;
  if (!data) return;
  const socket = new site.StrongSocket('/socket/v5', false);
  site.socket = socket;
  site.loadModule('analyse').then(
    () =>
      globalFn<(opts: AnalyseOpts) => void>('OrvaneAnalyse')?.({
        data,
        element: document.querySelector<HTMLElement>('main.analyse'),
        socketSend: socket.send,
      }),
    () => {},
  );
}
