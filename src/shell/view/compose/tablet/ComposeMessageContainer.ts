import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { WellKnownLayerIndices } from "../../../viewmodel/WellKnownLayerIndices";
import { AbstractComposeMessageContainer } from "../AbstractComposeMessageContainer";
import type { ComposeViewConfig } from "../composeViewConfig";
import { ComposeMessage } from "./ComposeMessage";

export const TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS = "widget.qv-tablet-composemessagecontainer";
const VIEW_CLASSES = ["qv-compose-message-container", "qv-tablet-compose-message-container"];

/**
 * The tablet's compose layer below the panels: enabling, disabling and focus go to its compose message view; hiding
 * and showing are the container's own. Enabled without an uploads flag, upload and camera stay disabled.
 */
export class ComposeMessageContainer extends AbstractComposeMessageContainer<ComposeMessage> {
    public static override readonly className: string = "ComposeMessageContainer";

    public constructor(config: ComposeViewConfig = {}) {
        super(
            { zIndex: WellKnownLayerIndices.ComposeMessageContainer, ...config },
            VIEW_CLASSES,
            { type: "vbox" },
            ComposeMessage,
        );
    }
}

widgetRegistry.define(TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS, ComposeMessageContainer);
