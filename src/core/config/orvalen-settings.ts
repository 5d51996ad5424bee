/** One choice of the worklist's list-message window. */
export interface ListMessageOption {
  /** The text shown. */
  Label: string;
  /** The value stored as the item's list message. */
  Value: string;
}

/** One entry of the diagram palette. */
export interface DiagramProblemSetting {
  Type: string;
  Enabled: boolean;
  Label: string;
}

/** One study comment field of the exam's comments tab. */
export interface CommentsSetting {
  /** The key in the study's comments. */
  Field: string;
  Title: string;
  IsReadonly: boolean;
}

/**
 * The hospital server's settings for this client (GET "/api/worklist/OrvalenSettings", and the payload
 * of the hub event "settingChanged"). An absent yes/no key counts as off, an absent list as empty;
 * keys the client does not read are carried along.
 */
export interface OrvalenSettings {
  IsShowScheduledMenuItem?: boolean;
  IsShowDemoMenuItem?: boolean;
  IsShowPatientsMenuItem?: boolean;
  ShowSpeedTestTab?: boolean;
  HideStartAndEndButtons?: boolean;
  HideSkipAndStartButtons?: boolean;
  IsOrvalenDemoMode?: boolean;
  ListMessages?: ListMessageOption[];
  UseAlternateUserIdentifier?: boolean;
  ReqICP?: boolean;
  NewDiagramFeatureEnabled?: boolean;
  DiagramSettings?: DiagramProblemSetting[];
  ISurveyHistoryEnabled?: boolean;
  SaveProcs?: boolean;
  /** The exam tab opened first: a number, or its text. */
  DefaultWorklistTab?: number | string;
  CommentsSettings?: CommentsSetting[];
  ShowSelectSecondTechnologist?: boolean;
  ServerPrinterEnabled?: boolean;
  HistoryLoadRetries?: number;
  DefaultOrvalenDateStringValue?: string;
  IsShowImagesTab?: boolean;
  IsShowBarcodeForAccessionNumber?: boolean;
  IsPatientsCreationAbilityEnabled?: boolean;
  IsDocumentsCreationAbilityEnabled?: boolean;
  DisableRequiringStudyFields?: boolean;
  /** No effect on the client: the session has no inactivity time-out. */
  SessionWarnTimeout?: number;
  /** No effect on the client. */
  SessionExpirationTimeout?: number;
  [key: string]: unknown;
}
