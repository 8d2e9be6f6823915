// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../../../../host/touchui/Container";
import { Panel } from "../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { CONVERSATION_MESSAGES_ALIAS, ConversationMessages } from "./ConversationMessages";

const made: ConversationMessages[] = [];

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("ConversationMessages", () => {
    it("is made under its alias as a vertical panel holding the natively scrolling message mount point", () => {
        // The registry returns a general component, so the cast only informs the compiler; the
        // instance check below proves the class.
        const view = widgetRegistry.create(CONVERSATION_MESSAGES_ALIAS) as ConversationMessages;
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(ConversationMessages);
        expect(view).toBeInstanceOf(Panel);
        expect([view.hasCls("qv-move-im"), view.hasCls("fix-scrolling-width"), view.getLayout()]).toEqual([
            true,
            true,
            "vbox",
        ]);
        // The rest pattern splits off the first item, so an empty remainder means the panel holds
        // no second one. With no item at all, mount would be undefined and the next comparison
        // would fail.
        const [mount, ...others] = view.getItems();
        expect(others).toEqual([]);
        // In a vertical box a flex of 1, read back as "1 1 0%", lets the mount point take the
        // height left over.
        expect([mount?.constructor, mount?.getItemId(), mount?.dom.style.flex]).toEqual([
            Container,
            "conversationMessages",
            "1 1 0%",
        ]);
        // Checks only that the three classes are present, not their order or the absence of
        // others.
        expect(
            ["fix-scrolling-width", "conversation-content", "native-scrollable"].map((cls) => mount?.hasCls(cls)),
        ).toEqual([true, true, true]);
    });
});
