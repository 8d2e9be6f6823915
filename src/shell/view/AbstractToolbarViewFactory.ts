import type { Component } from "../../host/touchui/Component";
import type { ToolbarType } from "../viewmodel/framework/ToolbarType";

/** Makes a new child toolbar view for a toolbar type; the base knows none. */
export class AbstractToolbarViewFactory {
    public createToolbarView(_toolbarType: ToolbarType): Component | null {
        return null;
    }
}
