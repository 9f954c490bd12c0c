import { QenClick } from "../QenClick";

/** Closes input while a scene loads or a transition runs. */
export function filterNone(): void {
  QenClick.Filter.setValue(QenClick.EmfilterType.none);
}

/** Opens input again at the end of an open or a close. */
export function filterAll(): void {
  QenClick.Filter.setValue(QenClick.EmfilterType.all);
}

/** Whether the scripts' stage pointer hooks may run now. */
export function stagePasses(): boolean {
  return QenClick.Filter.checkStage();
}
