/** Item ids of the compose views, by which their bindings find the parts. */
export const COMPOSE_MESSAGE_ITEM_ID = "composeMessage";
/**
 * This id and the next mark the two cards of a compose message view, of which one is shown at a
 * time.
 */
export const COMPOSE_MESSAGE_INPUT_ITEM_ID = "composeMessageInput";
export const COMPOSE_LINK_INPUT_ITEM_ID = "composeLinkInput";

export const MESSAGE_INPUT_EDITOR_ITEM_ID = "messageInputEditor";
export const BOTTOM_TOOLBAR_ITEM_ID = "bottomToolbar";
export const UPLOAD_BUTTON_ITEM_ID = "uploadButton";
export const CAMERA_BUTTON_ITEM_ID = "cameraButton";
export const COMPOSE_LINK_BUTTON_ITEM_ID = "composeLinkButton";
export const ALERT_BUTTON_ITEM_ID = "alertButton";
export const STORY_ICON_ITEM_ID = "storyIcon";
export const SEND_BUTTON_ITEM_ID = "sendButton";
export const DESCRIPTION_ITEM_ID = "description";
export const CLOSE_BUTTON_ITEM_ID = "closeButton";
export const DESCRIPTION_CONTAINER_ITEM_ID = "descriptionContainer";
export const SEND_TOOLBAR_ITEM_ID = "sendToolbar";

/**
 * The link form looks up this id, urlInput and insertButton when it disables or enables itself,
 * and an id it can't find is skipped silently.
 */
export const DISPLAY_TEXT_INPUT_ITEM_ID = "displayTextInput";
export const URL_INPUT_ITEM_ID = "urlInput";
/**
 * Not among the ids the link form disables, so the button stays usable throughout.
 */
export const CANCEL_BUTTON_ITEM_ID = "cancelButton";
export const INSERT_BUTTON_ITEM_ID = "insertButton";
export const BUTTON_TOOLBAR_ITEM_ID = "buttonToolbar";
