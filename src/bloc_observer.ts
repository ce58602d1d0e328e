import type { AnyBloc, BlocObserver } from './platform/bloc';
import { describeValue } from './platform/equality';
import { developerLog } from './platform/log';

/** Writes every state machine's events and errors to the developer log. */
export class AppBlocObserver implements BlocObserver {
  onEvent(bloc: AnyBloc, event: object): void {
    developerLog(describeValue(event), { name: bloc.constructor.name });
  }

  onError(bloc: AnyBloc, error: unknown, stackTrace: string): void {
    developerLog(`${describeValue(error)} ${stackTrace}`, { name: bloc.constructor.name });
  }
}
