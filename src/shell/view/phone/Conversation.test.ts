// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { Component } from "../../../host/touchui/Component";
import { Container } from "../../../host/touchui/Container";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { ComposeMessageContainer } from "../compose/phone/ComposeMessageContainer";
import { DestructionAwareContainer } from "../DestructionAwareContainer";
import { CONVERSATION_ALIAS, Conversation } from "./Conversation";

/**
 * Collects the views made in this file so that they are destroyed after each test.
 */
const made = destroyedAfterEach("conversation view");

describe("Conversation", () => {
    it("stacks the message list's mount point, the compose area and the keyboard buffer", () => {
        // Creating the view by alias also proves that importing the module registered it.
        const view = made.rendered(widgetRegistry.create(CONVERSATION_ALIAS) as Conversation);
        const [content, compose, buffer] = view.getItems();

        expect(view).toBeInstanceOf(Conversation);
        expect(view).toBeInstanceOf(DestructionAwareContainer);
        expect([view.getLayout(), view.hasCls("conversation"), view.hasCls("fix-scrolling-width")]).toEqual([
            "vbox",
            true,
            true,
        ]);
        // Pairs each item id with its exact class, in stacking order from top to bottom.
        expect(view.getItems().map((item) => [item.getItemId(), item.constructor])).toEqual([
            ["conversationContainer", Container],
            ["composeMessage", ComposeMessageContainer],
            ["bufferComponent", Component],
        ]);
        expect(
            ["fix-scrolling-width", "conversation-content", "native-scrollable"].map((cls) => content?.hasCls(cls)),
        ).toEqual([true, true, true]);
        // The style may be written out in full, for example as "1 1 0%", so the pattern fixes just
        // the grow factor of 1.
        expect(content?.dom.style.flex).toMatch(/^1 /);
        // Neither of the lower items may grow, otherwise they would take height from the message
        // list.
        expect([compose?.dom.style.flex, buffer?.dom.style.flex]).toEqual(["", ""]);
    });

    it("announces its destruction while the compose area is still there", () => {
        const view = made.rendered(new Conversation());
        const seen: boolean[] = [];
        // Records the state at the moment of the event. A compose area that can no longer be found
        // counts as destroyed, because ?? turns undefined into true.
        view.on("beforedestroy", () => seen.push(view.down("#composeMessage")?.isDestroyed() ?? true));

        view.destroy();

        // A single false means that the event fired exactly once and that the compose area was
        // still alive then.
        expect(seen).toEqual([false]);
    });
});
