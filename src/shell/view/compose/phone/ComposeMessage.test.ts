// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import type { Component } from "../../../../host/touchui/Component";
import type { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { ComposeLinkInput } from "../ComposeLinkInput";
import { COMPOSE_MESSAGE_ALIAS, ComposeMessage } from "./ComposeMessage";
import { COMPOSE_MESSAGE_CONTAINER_ALIAS, ComposeMessageContainer } from "./ComposeMessageContainer";
import { ComposeMessageInput } from "./ComposeMessageInput";
import { LIVE_STREAM_COMPOSE_MESSAGE_ALIAS, LiveStreamComposeMessage } from "./LiveStreamComposeMessage";
import {
    LIVE_STREAM_COMPOSE_MESSAGE_CONTAINER_ALIAS,
    LiveStreamComposeMessageContainer,
} from "./LiveStreamComposeMessageContainer";
import { LiveStreamComposeMessageInput } from "./LiveStreamComposeMessageInput";

const made = destroyedAfterEach("compose view");

/** What both message inputs offer their binding. */
interface FocusRaiser {
    /**
     * Types just the one event the focus test needs, so a single cast serves both message input
     * classes.
     */
    on(name: "focus", handler: () => void): void;
}

function create(alias: string): Container {
    return made.rendered(widgetRegistry.create(alias) as Container);
}

/**
 * Throws with the missing id, so a broken tree is reported where it is noticed and not as a null
 * access further on.
 */
function part(view: Container, itemId: string): Component {
    const item = view.down("#" + itemId);
    if (item === null) {
        throw new Error("The view has no " + itemId + ".");
    }
    return item;
}

/** Shows the link card as the compose message binding does: the old card hidden with the view's events suspended. */
function switchToLink(view: Container): void {
    // The lookup covers descendants only, so a compose message passed in directly has to be
    // recognised by its own id.
    const composeMessage = view.getItemId() === "composeMessage" ? view : (part(view, "composeMessage") as Container);
    composeMessage.suspendEvents();
    part(view, "composeMessageInput").hide();
    composeMessage.resumeEvents();
    // Runs after the old card is hidden and events are resumed, so the two cards are never shown
    // together.
    part(view, "composeLinkInput").show();
}

/**
 * Reads each card's own hidden flag and ignores its ancestors: a card inside a hidden container
 * still counts as shown, which the live stream test relies on.
 */
function shownCards(view: Container): string[] {
    return ["composeMessageInput", "composeLinkInput"].filter((itemId) => !part(view, itemId).isHidden());
}

/**
 * Each row drives the shared suite once. The live stream tree differs in its vbox container, its
 * message input and an additional style class on both the container and the compose message.
 */
const trees = [
    {
        tree: "conversation",
        containerAlias: COMPOSE_MESSAGE_CONTAINER_ALIAS,
        container: ComposeMessageContainer,
        containerLayout: "hbox",
        containerClasses: ["qv-compose-message-container", "qv-phone-compose-message-container"],
        messageAlias: COMPOSE_MESSAGE_ALIAS,
        message: ComposeMessage,
        messageClasses: ["qv-compose-message", "qv-phone-compose-message"],
        input: ComposeMessageInput,
    },
    {
        tree: "live stream",
        containerAlias: LIVE_STREAM_COMPOSE_MESSAGE_CONTAINER_ALIAS,
        container: LiveStreamComposeMessageContainer,
        containerLayout: "vbox",
        containerClasses: [
            "qv-compose-message-container",
            "qv-phone-compose-message-container",
            "qv-phone-livestream-compose-message-container",
        ],
        messageAlias: LIVE_STREAM_COMPOSE_MESSAGE_ALIAS,
        message: LiveStreamComposeMessage,
        messageClasses: ["qv-compose-message", "qv-phone-compose-message", "qv-phone-livestream-compose-message"],
        input: LiveStreamComposeMessageInput,
    },
];

describe.each(trees)("compose views ($tree)", (tree) => {
    it("nest a container, its compose message and the two cards, the message card shown", () => {
        const view = create(tree.containerAlias);
        const composeMessage = view.getComponent("composeMessage") as Container;

        expect(view).toBeInstanceOf(tree.container);
        expect(view.getLayout()).toBe(tree.containerLayout);
        // Keeps the expected classes that are present, so a failure lists which are missing, while
        // additional classes on the view are tolerated.
        expect(tree.containerClasses.filter((cls) => view.hasCls(cls))).toEqual(tree.containerClasses);
        expect(view.getItems()).toEqual([composeMessage]);
        expect(composeMessage).toBeInstanceOf(tree.message);
        expect(composeMessage.getLayout()).toBe("card");
        expect(tree.messageClasses.filter((cls) => composeMessage.hasCls(cls))).toEqual(tree.messageClasses);
        // Compares constructors, which is stricter than instanceof: a subclass would fail, and so
        // would swapped cards.
        expect(composeMessage.getItems().map((card) => [card.getItemId(), card.constructor])).toEqual([
            ["composeMessageInput", tree.input],
            ["composeLinkInput", ComposeLinkInput],
        ]);
        expect(shownCards(view)).toEqual(["composeMessageInput"]);
    });

    it("is also made alone under the compose message alias", () => {
        expect(create(tree.messageAlias)).toBeInstanceOf(tree.message);
    });

    it("disables and enables both cards through the container, the link form asking for its insert button", () => {
        const view = create(tree.containerAlias);
        const enableRequests: unknown[] = [];
        (part(view, "composeLinkInput") as ComposeLinkInput).on("enablerequested", (form) => enableRequests.push(form));
        // Samples both cards: the first two ids belong to the message card and the last three to
        // the link form.
        const disabledOf = (): boolean[] =>
            ["messageInputEditor", "alertButton", "displayTextInput", "insertButton", "cancelButton"].map((itemId) =>
                part(view, itemId).isDisabled(),
            );

        view.disable();
        // Captured before enable runs, because the function reads live state.
        const disabled = disabledOf();
        view.enable();

        // The single false is the cancel button, which the link form leaves enabled.
        expect(disabled).toEqual([true, true, true, true, false]);
        // Insert ends up enabled although the address is empty, since the listener here only
        // records the request and does not answer it.
        expect(disabledOf()).toEqual([false, false, false, false, false]);
        // The list holds the form once, so one enable on the container reaches the link form
        // exactly one time.
        expect(enableRequests).toEqual([part(view, "composeLinkInput")]);
    });

    // The two cards show focus differently: the message card raises an event and leaves the caret
    // alone, while the link form moves the caret and raises nothing on the message card. Each row
    // therefore also proves that the other card was not reached.
    it.each([
        { card: "message", link: false, seen: ["focus"], caret: "none" },
        { card: "link", link: true, seen: [], caret: "displayTextInput" },
    ])("passes focus down to the shown $card card", ({ link, seen, caret }) => {
        const view = create(tree.containerAlias);
        const focused: string[] = [];
        // Attached before view.focus, or the event would go by unseen.
        (part(view, "composeMessageInput") as unknown as FocusRaiser).on("focus", () => focused.push("focus"));
        if (link) {
            switchToLink(view);
        }

        view.focus();

        expect(focused).toEqual(seen);
        // The item is a component, so the native input inside it is what can be the active
        // element.
        const displayText = part(view, "displayTextInput").dom.querySelector("input");
        expect(document.activeElement === displayText ? "displayTextInput" : "none").toBe(caret);
        // jsdom keeps a timer of its own for focus changes.
        vi.clearAllTimers();
    });
});

describe("ComposeMessageContainer", () => {
    it.each([
        { card: "message", link: false, shown: ["composeMessageInput"] },
        { card: "link", link: true, shown: ["composeLinkInput"] },
    ])("hides only the shown $card card, staying in the layout, and shows it again", ({ link, shown }) => {
        const view = create(COMPOSE_MESSAGE_CONTAINER_ALIAS);
        if (link) {
            switchToLink(view);
        }

        // The call travels from the container through the compose message to the shown card, and
        // only that card is hidden.
        view.hide();
        // Stored before show changes the state. The empty list means no card is shown, and the two
        // false values mean the container and the compose message still take their place in the
        // layout.
        const hidden = [shownCards(view), view.isHidden(), part(view, "composeMessage").isHidden()];
        view.show();

        expect(hidden).toEqual([[], false, false]);
        // Both cards were hidden when show was called, so this proves that the earlier card is
        // remembered and not replaced by the first one.
        expect(shownCards(view)).toEqual(shown);
    });

    it("switches cards after a hide and shows the new one", () => {
        const view = create(COMPOSE_MESSAGE_CONTAINER_ALIAS);

        view.hide();
        // The message card is already hidden at this point; hiding it again must do no harm, and
        // showing the link card must work without a show on the container first.
        switchToLink(view);

        expect(shownCards(view)).toEqual(["composeLinkInput"]);
    });
});

describe("LiveStreamComposeMessageContainer", () => {
    it("hides and shows itself, its cards untouched", () => {
        const view = create(LIVE_STREAM_COMPOSE_MESSAGE_CONTAINER_ALIAS);

        // Unlike the conversation's container, this one takes the hiding on itself.
        view.hide();
        const hidden = [view.isHidden(), shownCards(view)];
        view.show();

        // The container is hidden while the message card's own flag is unchanged, so showing the
        // container is enough to bring the card back.
        expect(hidden).toEqual([true, ["composeMessageInput"]]);
        expect(view.isHidden()).toBe(false);
    });
});
