import type { Component } from "../../../../host/touchui/Component";
import { ToolbarType } from "../../../viewmodel/framework/ToolbarType";
import { AbstractToolbarViewFactory } from "../../AbstractToolbarViewFactory";
import { MoveImToolbar } from "../../moveim/standard/phone/MoveImToolbar";
import { NavigationToolbar } from "./NavigationToolbar";

/** The phone's child toolbars; a type it does not know gives none, so the toolbar stays empty. */
export class ToolbarViewFactory extends AbstractToolbarViewFactory {
    public override createToolbarView(toolbarType: ToolbarType): Component | null {
        switch (toolbarType) {
            case ToolbarType.MovingIm:
                return new MoveImToolbar();
            case ToolbarType.Navigation:
                return new NavigationToolbar();
            default:
                return null;
        }
    }
}
