// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import type { Component } from "../../../../host/touchui/Component";
import type { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { ComposeLinkInput } from "./ComposeLinkInput";
import { TABLET_COMPOSE_MESSAGE_ALIAS, ComposeMessage } from "./ComposeMessage";
import { TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS, ComposeMessageContainer } from "./ComposeMessageContainer";
import { ComposeMessageInput } from "./ComposeMessageInput";

const made = destroyedAfterEach("tablet compose view");

/**
 * Controls from both cards in one list: the first five belong to the message card, the last two to
 * the link card. Cancel is left out because it stays enabled when the rest are disabled, and a
 * test checks it separately.
 */
const CONTROLS = [
    "messageInputEditor",
    "composeLinkButton",
    "uploadButton",
    "cameraButton",
    "alertButton",
    "displayTextInput",
    "insertButton",
];

function create(alias: string): Container {
    return made.rendered(widgetRegistry.create(alias) as Container);
}

/**
 * Searches at any depth, so ids inside either card can be looked up from the outer container.
 */
function part(view: Container, itemId: string): Component {
    const item = view.down("#" + itemId);
    if (item === null) {
        throw new Error("The view has no " + itemId + ".");
    }
    return item;
}

/**
 * Gets the direct child and checks its class, which lets tests call `enable` with a flag,
 * something the outer container's type does not offer.
 */
function composeMessageOf(view: Container): ComposeMessage {
    const composeMessage = view.getComponent("composeMessage");
    if (!(composeMessage instanceof ComposeMessage)) {
        throw new Error("The container holds no tablet compose message.");
    }
    return composeMessage;
}

function disabledOf(view: Container): Record<string, boolean> {
    return Object.fromEntries(CONTROLS.map((itemId) => [itemId, part(view, itemId).isDisabled()]));
}

/**
 * Reads each card's own hidden state, so a hidden outer container does not make its cards count as
 * hidden.
 */
function shownCards(view: Container): string[] {
    return ["composeMessageInput", "composeLinkInput"].filter((itemId) => !part(view, itemId).isHidden());
}

/** Shows the link card as the compose message binding does: the old card hidden with the view's events suspended. */
function switchToLink(view: Container): void {
    // Events are suspended for the hiding alone and resumed before the link card is shown, so the
    // showing happens with events active.
    const composeMessage = composeMessageOf(view);
    composeMessage.suspendEvents();
    part(view, "composeMessageInput").hide();
    composeMessage.resumeEvents();
    part(view, "composeLinkInput").show();
}

describe("tablet compose views", () => {
    it("nest the layer, its compose message and the two tablet cards, the message card shown", () => {
        const view = create(TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS);
        const composeMessage = composeMessageOf(view);

        expect(view).toBeInstanceOf(ComposeMessageContainer);
        expect([view.getLayout(), view.dom.style.zIndex]).toEqual(["vbox", "16"]);
        const containerClasses = ["qv-compose-message-container", "qv-tablet-compose-message-container"];
        expect(containerClasses.map((cls) => view.hasCls(cls))).toEqual([true, true]);
        expect(view.getItems()).toEqual([composeMessage]);
        expect(composeMessage.getLayout()).toBe("card");
        expect(["qv-compose-message", "qv-tablet-compose-message"].map((c) => composeMessage.hasCls(c))).toEqual([
            true,
            true,
        ]);
        // The constructors are compared as well as the ids, since a card of another class could
        // carry the same item id.
        expect(composeMessage.getItems().map((card) => [card.getItemId(), card.constructor])).toEqual([
            ["composeMessageInput", ComposeMessageInput],
            ["composeLinkInput", ComposeLinkInput],
        ]);
        expect(shownCards(view)).toEqual(["composeMessageInput"]);
    });

    it("is also made alone under the compose message alias", () => {
        expect(create(TABLET_COMPOSE_MESSAGE_ALIAS)).toBeInstanceOf(ComposeMessage);
    });

    it("disables both cards through the layer; cancel stays usable", () => {
        const view = create(TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS);

        view.disable();

        expect(disabledOf(view)).toEqual(Object.fromEntries(CONTROLS.map((itemId) => [itemId, true])));
        // The user can still leave the link form while the compose area is disabled.
        expect(part(view, "cancelButton").isDisabled()).toBe(false);
    });

    it.each([
        { flag: true, uploads: false },
        { flag: false, uploads: true },
    ])("enables the message card with uploads allowed $flag and the link card asking for its insert button", ({
        flag,
        uploads,
    }) => {
        const view = create(TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS);
        const enableRequests: unknown[] = [];
        // Listening starts before `disable`, so a request raised by disabling would also be
        // counted and fail the final check.
        (part(view, "composeLinkInput") as ComposeLinkInput).on("enablerequested", (form) => enableRequests.push(form));
        view.disable();

        // Called on the compose message rather than the container in order to pass the flag. With
        // `true` the upload and camera buttons end up enabled, with `false` they stay disabled;
        // the other five controls are enabled either way.
        composeMessageOf(view).enable(flag);

        expect(disabledOf(view)).toEqual({
            messageInputEditor: false,
            composeLinkButton: false,
            uploadButton: uploads,
            cameraButton: uploads,
            alertButton: false,
            displayTextInput: false,
            insertButton: false,
        });
        // Exactly one request, carrying the link form itself as its argument.
        expect(enableRequests).toEqual([part(view, "composeLinkInput")]);
    });

    it("enables through the layer without uploads", () => {
        const view = create(TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS);
        view.disable();

        // No flag is passed on this path, and the result must match the `false` case above: editor
        // enabled, upload and camera still disabled.
        view.enable();

        expect(disabledOf(view)).toMatchObject({ messageInputEditor: false, uploadButton: true, cameraButton: true });
    });

    it.each([
        { card: "message", link: false, seen: ["focus"], caret: "none" },
        { card: "link", link: true, seen: [], caret: "displayTextInput" },
    ])("passes focus down to the shown $card card", ({ link, seen, caret }) => {
        const view = create(TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS);
        const focused: string[] = [];
        // The message card answers focus with an event and moves no caret, so the event has to be
        // recorded. The link card focuses a real input, which is read from the document below.
        (part(view, "composeMessageInput") as ComposeMessageInput).on("focus", () => focused.push("focus"));
        if (link) {
            switchToLink(view);
        }

        view.focus();

        expect(focused).toEqual(seen);
        // For the message card the expected value is "none", meaning the link card's hidden field
        // must not have received the focus.
        const displayText = part(view, "displayTextInput").dom.querySelector("input");
        expect(document.activeElement === displayText ? "displayTextInput" : "none").toBe(caret);
        // jsdom keeps a timer of its own for focus changes.
        vi.clearAllTimers();
    });

    it("hides and shows the layer itself, its cards untouched", () => {
        const view = create(TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS);

        view.hide();
        // Captured before `show`, so the expectations below can check the hidden phase after the
        // container is visible again.
        const hidden = [view.isHidden(), shownCards(view)];
        view.show();

        expect(hidden).toEqual([true, ["composeMessageInput"]]);
        expect(view.isHidden()).toBe(false);
    });
});
