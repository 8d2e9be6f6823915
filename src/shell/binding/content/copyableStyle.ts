import type { Component } from "../../../host/touchui/Component";
import type { Logger } from "../../../foundation/logging/Logger";

/** The view-model property the conversation and live-stream bindings follow for the copyable state. */
export const IS_COPYABLE_ENABLED = "isCopyableEnabled";
/** Marks a view whose text may not be selected and copied (its view-model is hidden). */
export const COPYABLE_DISABLED_CLASS = "qv-copyable-disabled";

/** Adds or removes the style class that keeps the view's text from being copied. */
export function applyIsCopyableEnabled(view: Component, isCopyableEnabled: boolean, logger: Logger): void {
    if (isCopyableEnabled) {
        logger.log("Enabling copying on view by removing style class", COPYABLE_DISABLED_CLASS);
        view.removeCls(COPYABLE_DISABLED_CLASS);
        return;
    }
    logger.log("Disabling copying on view by adding style class", COPYABLE_DISABLED_CLASS);
    view.addCls(COPYABLE_DISABLED_CLASS);
}
