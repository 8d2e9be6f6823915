/** The item ids by which the bindings find the parts of the Android frame views. */
export const MAIN_ITEM_ID = "main";
export const TUTORIAL_PANEL_ITEM_ID = "tutorialPanel";
export const MAIN_CONTENT_ITEM_ID = "mainContent";
export const ERROR_ITEM_ID = "error";
export const TITLE_ITEM_ID = "title";
export const TITLE_NAME = "titlebarTop";
export const CONNECTION_BANNER_ITEM_ID = "connectionBanner";
export const CONTENT_WRAPPER_CONTAINER_ITEM_ID = "contentWrapperContainer";
export const TOOLBAR_ITEM_ID = "toolbar";
export const CONTENT_CONTAINER_ITEM_ID = "contentContainer";
export const MAIN_APP_HEADER_ITEM_ID = "mainAppHeader";
export const GLOBAL_ERROR_NOTIFICATIONS_ITEM_ID = "globalErrorNotifications";
export const COMPOSE_MESSAGE_CONTAINER_ITEM_ID = "composeMessageContainer";
export const BUFFER_COMPONENT_ITEM_ID = "bufferComponent";

/** The class both the panels' content wrappers and the main views carry for the style sheet. */
export const MAIN_VIEW_CLASS = "main-view";
/** The content lies above the panel's other parts and below the panel error strip's layer. */
export const CONTENT_WRAPPER_LAYER_INDEX = 2;

const ALIAS_PREFIX = "widget.";

/** The name a container declares an item by: the widget alias without its "widget." prefix. */
export function xtypeOf(alias: string): string {
    return alias.startsWith(ALIAS_PREFIX) ? alias.slice(ALIAS_PREFIX.length) : alias;
}
