// The names of the history's dialog pages for `showDialogWindow`, apart from the dialog models so the
// application's root configuration can register the pages without loading the models.

/** The page of the implant dialog. */
export const IMPLANTS_EDIT_DIALOG = 'implantsEditDialog';

/** The page of the dialog "Error loading history data". */
export const REFRESH_WORKLIST_DETAILS_DIALOG = 'refreshWorklistDetailsDialog';
