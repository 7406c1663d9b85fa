// The viewer's geometry: every page is drawn at one width that follows the window's width, and
// each part of a page has an id made from the host element's id and the page number.

export const PAGE_WIDTH_MIN = 800;
export const PAGE_WIDTH_MAX = 1600;
/** What the window keeps beside the pages once it is wide enough. */
export const WINDOW_MARGIN = 500;

/** The width every page is drawn at, in layout pixels. */
export function pageWidth(windowWidth: number): number {
  return Math.min(PAGE_WIDTH_MAX, Math.max(PAGE_WIDTH_MIN, windowWidth - WINDOW_MARGIN));
}

/** Ids of page `n`'s parts inside the host element `hostId`. */
export function pageIds(hostId: string, n: number) {
  return {
    container: `${hostId}_divPageContainer_${n}`,
    canvas: `${hostId}_canvasPageContainer_${n}`,
    textLayer: `${hostId}_divTextLayer_${n}`,
    formLayer: `${hostId}_divFormLayer_${n}`,
  };
}

/** Id of the hidden copy of the first page container. */
export function templateId(hostId: string): string {
  return `${hostId}_divPageContainerTemplate`;
}
