/**
 * A push message as push messaging hands it over. The app reads `notification_id` and
 * `navigation`; `title` and `body` are added once the notification has been fetched.
 */
export interface PushMessage {
  /** Id of the notification in the account back end. */
  notification_id?: string | number;
  /** Where the notification leads: "staticPage/42", "dynamicPage/7", "category/5" or "cart". */
  navigation?: string;
  title?: string;
  body?: string;
  [field: string]: unknown;
}

/** The answer of the single-notification call. */
export interface PushNotificationAnswer {
  data?: { title?: string; description?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** Anything that may lead somewhere: a push message or an entry of the notifications list. */
export interface NavigationEntry {
  navigation?: string | null;
  [field: string]: unknown;
}
