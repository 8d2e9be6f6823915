import { Component } from "../../../host/touchui/Component";
import { Container } from "../../../host/touchui/Container";
import { Label } from "../../../host/touchui/Label";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { WellKnownLayerIndices } from "../../viewmodel/WellKnownLayerIndices";
import { type FrameViewConfig, joinClasses } from "../frameSettings";

export const ADD_IN_ALIAS = "widget.qv-appletablet-addin";
export const MESSAGE_LABEL_ITEM_ID = "messageLabel";
export const LOADING_ADDIN_SPINNER_ITEM_ID = "loadingAddinSpinner";
export const ERROR_COMPONENT_ITEM_ID = "errorComponent";
const ADD_IN_CLASS = "loading-addin";

// The binding fills the placeholders with localised texts.
const MESSAGE_MARKUP = '<p class="loading-text">{0}</p>';
const ERROR_MARKUP =
    '<p><img src="resources/svg/standard/alert-active.svg" width="50" alt=""></p>' +
    '<p class="label label-error label-addin">{0}</p>' +
    "<p>{1}</p>";

/**
 * A group's add-in: the loading message and spinner, the load error, and (added by its binding) the container that
 * holds the add-in's frame. It lives in the top-level viewport, above the conversation it is placed over.
 */
export class AddIn extends Container {
    public static override readonly className: string = "AddIn";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...config,
            cls: joinClasses(ADD_IN_CLASS, config.cls),
            zIndex: WellKnownLayerIndices.AddIn,
            layout: { type: "vbox", align: "center", pack: "center" },
            items: [
                new Label({ ...page, itemId: MESSAGE_LABEL_ITEM_ID, cls: "label label-info", html: MESSAGE_MARKUP }),
                new Component({ ...page, itemId: LOADING_ADDIN_SPINNER_ITEM_ID, cls: "loading-animation" }),
                new Component({
                    ...page,
                    itemId: ERROR_COMPONENT_ITEM_ID,
                    cls: "qv-addin__error-component",
                    hidden: true,
                    html: ERROR_MARKUP,
                }),
            ],
        });
    }
}

widgetRegistry.define(ADD_IN_ALIAS, AddIn);
