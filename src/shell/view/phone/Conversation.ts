import { Component } from "../../../host/touchui/Component";
import { Container } from "../../../host/touchui/Container";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { COMPOSE_MESSAGE_ITEM_ID } from "../compose/composeItemIds";
import { pageOf, type ComposeViewConfig } from "../compose/composeViewConfig";
import { ComposeMessageContainer } from "../compose/phone/ComposeMessageContainer";
import { DestructionAwareContainer } from "../DestructionAwareContainer";
import { joinClasses } from "../frameSettings";

export const CONVERSATION_ALIAS = "widget.qv-applephone-conversationview";
/** The item id of the child into which the conversation's message list is mounted. */
export const CONVERSATION_CONTAINER_ITEM_ID = "conversationContainer";
/** The item id of the child whose height follows the on-screen keyboard's. */
export const BUFFER_COMPONENT_ITEM_ID = "bufferComponent";
const VIEW_CLASSES = ["conversation", "fix-scrolling-width"];
const CONVERSATION_CONTAINER_CLASSES = ["fix-scrolling-width", "conversation-content", "native-scrollable"];

/** A conversation on the phone: its message list over the compose area, and a buffer the keyboard's height tall. */
export class Conversation extends DestructionAwareContainer {
    public static override readonly className: string = "Conversation";

    public constructor(config: ComposeViewConfig = {}) {
        const page = pageOf(config);
        super({
            ...config,
            cls: joinClasses(VIEW_CLASSES, config.cls),
            layout: { type: "vbox" },
            items: [
                new Container({
                    ...page,
                    itemId: CONVERSATION_CONTAINER_ITEM_ID,
                    cls: CONVERSATION_CONTAINER_CLASSES,
                    flex: 1,
                }),
                new ComposeMessageContainer({ ...page, itemId: COMPOSE_MESSAGE_ITEM_ID }),
                new Component({ ...page, itemId: BUFFER_COMPONENT_ITEM_ID }),
            ],
        });
    }
}

widgetRegistry.define(CONVERSATION_ALIAS, Conversation);
