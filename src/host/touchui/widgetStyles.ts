/**
 * The style rules of the framework's widgets (panels, masks, toolbars, buttons, check boxes, text fields): only
 * what their structure needs to work; their looks are the app's style sheet's. They go into each document once,
 * right after the framework's base rules and ahead of the app's style sheet, so that the app's rules win.
 */
import { DISABLED_CLASS, FLOATING_CLASS, FULLSCREEN_CLASS } from "./touchUiStyles";

export const PANEL_CLASS = "touchui-panel";
export const CENTERED_CLASS = "touchui-centered";
/** The thin frame a modal or centred panel has unless it is made without border. */
export const PANEL_FRAME_CLASS = "touchui-panel-framed";
export const MASK_CLASS = "touchui-mask";
export const MASK_MESSAGE_CLASS = "touchui-mask-message";
export const MASK_INDICATOR_CLASS = "touchui-mask-indicator";
export const MASK_MESSAGE_TEXT_CLASS = "touchui-mask-message-text";
/** On a component while a mask covers it. */
export const MASKED_CLASS = "touchui-masked";
export const TOOLBAR_CLASS = "touchui-toolbar";
export const SPACER_CLASS = "touchui-spacer";
export const LABEL_CLASS = "touchui-label";
export const BUTTON_CLASS = "touchui-button";
/** Followed by the button's ui: "touchui-button-confirm", "touchui-button-back", "touchui-button-forward". */
export const BUTTON_UI_CLASS_PREFIX = "touchui-button-";
export const BUTTON_ICON_CLASS = "touchui-button-icon";
export const BUTTON_LABEL_CLASS = "touchui-button-label";
export const CHECKBOX_CLASS = "touchui-checkbox";
export const CHECKBOX_CHECKED_CLASS = "touchui-checkbox-checked";
export const CHECKBOX_BOX_CLASS = "touchui-checkbox-box";
export const CHECKBOX_LABEL_CLASS = "touchui-checkbox-label";
/** Followed by the label's side: "touchui-checkbox-label-left" or "touchui-checkbox-label-right". */
export const CHECKBOX_LABEL_SIDE_CLASS_PREFIX = "touchui-checkbox-label-";
export const TEXT_FIELD_CLASS = "touchui-textfield";
export const TEXT_FIELD_INPUT_CLASS = "touchui-textfield-input";
export const TEXT_FIELD_CLEAR_ICON_CLASS = "touchui-textfield-clear-icon";
/** On a text field while its value is empty: there is nothing for the clear icon to clear. */
export const TEXT_FIELD_EMPTY_CLASS = "touchui-textfield-empty";

const STYLE_ELEMENT_ID = "touchui-widget-styles";
// The framework's base rules, which these follow.
const BASE_STYLE_ELEMENT_ID = "touchui-styles";

const RULES = `
.${CENTERED_CLASS} { position: absolute; top: 0; right: 0; bottom: 0; left: 0; margin: auto; width: fit-content; height: fit-content; max-width: 100%; max-height: 100%; }
.${PANEL_FRAME_CLASS} { border: 1px solid rgba(0, 0, 0, 0.3); }
.${MASK_CLASS} { display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.3); }
.${MASK_MESSAGE_CLASS} { display: flex; flex-direction: column; align-items: center; }
.${MASK_MESSAGE_TEXT_CLASS}:empty { display: none; }
.${MASKED_CLASS}:not(.${FLOATING_CLASS}):not(.${FULLSCREEN_CLASS}):not(.touchui-viewport) { position: relative; }
.${BUTTON_CLASS} { display: flex; flex-direction: row; align-items: center; justify-content: center; cursor: pointer; user-select: none; -webkit-user-select: none; }
.${BUTTON_LABEL_CLASS}:empty { display: none; }
.${CHECKBOX_CLASS} { display: flex; flex-direction: row; align-items: center; cursor: pointer; }
.${CHECKBOX_BOX_CLASS} { flex: 0 0 auto; }
.${TEXT_FIELD_CLASS} { display: flex; flex-direction: row; align-items: center; }
.${TEXT_FIELD_INPUT_CLASS} { flex: 1 1 auto; min-width: 0; }
.${TEXT_FIELD_EMPTY_CLASS} > .${TEXT_FIELD_CLEAR_ICON_CLASS}, .${DISABLED_CLASS} > .${TEXT_FIELD_CLEAR_ICON_CLASS} { visibility: hidden; }
`;

/** Puts the widgets' rules into the document unless they are there already. */
export function installWidgetStyles(page: Document): void {
    if (page.getElementById(STYLE_ELEMENT_ID) !== null) {
        return;
    }
    const style = page.createElement("style");
    style.id = STYLE_ELEMENT_ID;
    style.textContent = RULES;
    const base = page.getElementById(BASE_STYLE_ELEMENT_ID);
    if (base !== null) {
        base.after(style);
        return;
    }
    const head = page.head ?? page.documentElement;
    head.insertBefore(style, head.firstChild);
}
