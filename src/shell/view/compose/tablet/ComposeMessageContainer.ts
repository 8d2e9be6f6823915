import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { WellKnownLayerIndices } from "../../../viewmodel/WellKnownLayerIndices";
import { joinClasses } from "../../frameSettings";
import { COMPOSE_MESSAGE_ITEM_ID } from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import { ComposeMessage } from "./ComposeMessage";

export const TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS = "widget.qv-tablet-composemessagecontainer";
const VIEW_CLASSES = ["qv-compose-message-container", "qv-tablet-compose-message-container"];

/**
 * The tablet's compose layer below the panels: enabling, disabling and focus go to its compose message view,
 * found by its item id and class so a replaced item is left alone; hiding and showing are the container's own.
 */
export class ComposeMessageContainer extends Container {
    public static override readonly className: string = "ComposeMessageContainer";

    public constructor(config: ComposeViewConfig = {}) {
        super({
            zIndex: WellKnownLayerIndices.ComposeMessageContainer,
            ...config,
            cls: joinClasses(VIEW_CLASSES, config.cls),
            layout: { type: "vbox" },
            items: [new ComposeMessage(pageOf(config))],
        });
    }

    public override disable(): void {
        this.getComposeMessage()?.disable();
    }

    /** Enables the compose message view as it enables without an uploads flag: upload and camera stay disabled. */
    public override enable(): void {
        this.getComposeMessage()?.enable();
    }

    public override focus(): void {
        this.getComposeMessage()?.focus();
    }

    private getComposeMessage(): ComposeMessage | null {
        const view = this.getComponent(COMPOSE_MESSAGE_ITEM_ID);
        return view instanceof ComposeMessage ? view : null;
    }
}

widgetRegistry.define(TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS, ComposeMessageContainer);
