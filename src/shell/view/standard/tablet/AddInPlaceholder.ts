import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "../../frameSettings";

export const ADD_IN_PLACEHOLDER_ALIAS = "widget.qv-appletablet-add-in-placeholder";
const ADD_IN_PLACEHOLDER_CLASS = "add-in-placeholder";

/**
 * The area a group's add-in takes inside the conversation view. The add-in itself lives above the conversation and
 * is placed over this box by the conversation's binding, which follows its "resize".
 */
export class AddInPlaceholder extends Container {
    public static override readonly className: string = "AddInPlaceholder";

    public constructor(config: FrameViewConfig = {}) {
        super({ ...config, cls: joinClasses(ADD_IN_PLACEHOLDER_CLASS, config.cls) });
    }
}

widgetRegistry.define(ADD_IN_PLACEHOLDER_ALIAS, AddInPlaceholder);
