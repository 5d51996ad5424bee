// The texts the diagram editor shows or reports.

/** A palette type has no drawer. */
export const NO_DRAWER_FOR_SELECTION = 'Cannot find the drawer for selected problem';
/** A palette choice refused without a message of the drawer's own. */
export const cannotDraw = (label: string) => 'Cannot draw ' + label + '.';
/** A finding to add or draw whose type has no drawer. */
export const noProcessorFor = (type: string) => 'Cannot find processor for drawing problem of type ' + type;
/** The question before one finding is removed. */
export const removeQuestion = (type: string) => 'Are you sure you want to remove ' + type + ' element?';
/** The question before the diagram is cleared. */
export const CLEAR_QUESTION = 'Are you sure you want to remove all elements?';
/** The report when the diagram's background picture cannot be loaded. */
export const BACKGROUND_FAILED = 'The diagram picture could not be loaded. Please check your network settings and try again.';

const NEXT_LINE = '<br>       ';
/** The message at the first Modify of a diagram in the older geometry. */
export const OLD_FORMAT_MESSAGE = [
  'You are trying to edit the diagram which is in old format and is not supported anymore.',
  'To prevent unexpected result, you may need to re-draw entire diagram.',
  "To do that, click 'Clear Diagram' button and start drawing in new format.",
].join(NEXT_LINE);
