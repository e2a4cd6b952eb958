/**
 * The load-more gate of a paged list: an end event loads the next page at
 * once, unless a page is still outstanding. The screen takes the gate for
 * its first page too, so an end seen while that page loads asks nothing.
 */
export function createPageGate() {
  let outstanding = false;
  return {
    get outstanding(): boolean {
      return outstanding;
    },
    /** Takes the gate for one request; false while another is outstanding. */
    take(): boolean {
      if (outstanding) return false;
      outstanding = true;
      return true;
    },
    /** The outstanding request settled, whatever its outcome. */
    release(): void {
      outstanding = false;
    },
  };
}
