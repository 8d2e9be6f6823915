// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { Button } from "../../../../host/touchui/Button";
import type { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { Label } from "../../../../host/touchui/Label";
import { Panel } from "../../../../host/touchui/Panel";
import { Spacer } from "../../../../host/touchui/Spacer";
import { ALIGN_CLASS_PREFIX, FLOATING_CLASS } from "../../../../host/touchui/touchUiStyles";
import { BUTTON_ICON_CLASS } from "../../../../host/touchui/widgetStyles";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { TABLET_COMPOSE_MESSAGE_INPUT_ALIAS, ComposeMessageInput } from "./ComposeMessageInput";

const made = destroyedAfterEach("tablet message input");

/**
 * The controls whose disabled state is recorded below. The send button is among them to show that
 * the view leaves it alone, as DISABLED_WITH_VIEW does not list it.
 */
const CONTROLS = [
    "messageInputEditor",
    "composeLinkButton",
    "uploadButton",
    "cameraButton",
    "alertButton",
    "sendButton",
];

/**
 * Goes through the registry instead of the constructor, so each test also depends on the alias
 * being defined when the module loads. The instanceof check narrows the type for the callers.
 */
function createInput(): ComposeMessageInput {
    const view = made.rendered(widgetRegistry.create(TABLET_COMPOSE_MESSAGE_INPUT_ALIAS) as Container);
    if (!(view instanceof ComposeMessageInput)) {
        throw new Error("The alias made another view.");
    }
    return view;
}

/**
 * Finds an item at any depth, such as a button inside a toolbar, and throws on a miss so that the
 * failure names the item id.
 */
function part(view: Container, itemId: string): Component {
    const item = view.down("#" + itemId);
    if (item === null) {
        throw new Error("The view has no " + itemId + ".");
    }
    return item;
}

/**
 * Leaves out the toolkit's own classes and keeps the rest in their order on the element. Comparing
 * the whole rest means that an extra class fails a test just as a missing one does.
 */
function ownClasses(item: Component): string[] {
    return [...item.dom.classList].filter((cls) => !cls.startsWith("touchui-"));
}

/**
 * Gives the icon element's classes without the shared icon class, for example ["link"] for the
 * link button. A button with no icon element gives an empty array.
 */
function iconOf(button: Component): string[] {
    return [...(button.dom.querySelector("." + BUTTON_ICON_CLASS)?.classList ?? [])].filter(
        (cls) => cls !== BUTTON_ICON_CLASS,
    );
}

/**
 * Maps each control's item id to its disabled state and adds the view's own under "view". Called
 * inside a disabledchange listener, it captures the states at the moment of the event, which a
 * check after the call could not tell apart from later changes.
 */
function disabledOf(view: ComposeMessageInput): Record<string, boolean> {
    const controls = CONTROLS.map((itemId) => [itemId, part(view, itemId).isDisabled()]);
    return Object.fromEntries([...controls, ["view", view.isDisabled()]]);
}

describe("tablet ComposeMessageInput", () => {
    it("is made under its alias as one row with its style classes", () => {
        const view = createInput();

        // The constructor passes the layout as an object with a type and an alignment; getLayout
        // answers with the type alone.
        expect([view.getItemId(), view.getLayout()]).toEqual(["composeMessageInput", "hbox"]);
        expect(["qv-compose-message-input", "qv-tablet-compose-message-input"].map((c) => view.hasCls(c))).toEqual([
            true,
            true,
        ]);
    });

    it("holds the hidden quick-reply bar on the compose layer's level: empty description, spacer, close", () => {
        const view = createInput();
        const bar = part(view, "descriptionContainer");

        expect(bar).toBeInstanceOf(Panel);
        // The 16 comes from WellKnownLayerIndices.ComposeMessageContainer, the constant the
        // compose container also takes as its default, so the bar and the layer stay on one level.
        expect([bar.isHidden(), bar.hasCls(FLOATING_CLASS), bar.dom.style.zIndex]).toEqual([true, true, "16"]);
        expect(ownClasses(bar)).toEqual(["top-toolbar", "qv-tablet-compose-message-input__quick-reply-description"]);
        expect((bar as Panel).getLayout()).toBe("hbox");
        // The spacer is given no item id, so its id starts with "touchui-" and the row lists its
        // constructor in that place instead.
        expect(
            (bar as Panel).getItems().map((item) => [
                item.getItemId().startsWith("touchui-") ? item.constructor : item.getItemId(),
                item.constructor,
                ownClasses(item),
                item.dom.textContent,
            ]),
        ).toEqual([
            ["description", Label, ["description-label"], ""],
            [Spacer, Spacer, [], ""],
            ["closeButton", Button, ["compose-message-input__close-quick-reply-button"], "X"],
        ]);
    });

    it("lets the editor's mount point take the free width between the docked toolbars", () => {
        const view = createInput();
        const editor = part(view, "messageInputEditor");
        const sendToolbar = part(view, "sendToolbar");

        expect(editor).toBeInstanceOf(Container);
        // The mount point starts without children, since the editor is mounted by the binding.
        // startsWith accepts both "1" and the expanded form "1 1 0%" of the flex value.
        expect([editor.getInnerElement().childElementCount, editor.dom.style.flex.startsWith("1")]).toEqual([0, true]);
        expect(ownClasses(editor)).toEqual(["qv-compose-message-input__editor-container", "autofocus"]);
        expect([sendToolbar.getDocked(), sendToolbar.isHidden(), ownClasses(sendToolbar)]).toEqual([
            "right",
            false,
            ["send-toolbar"],
        ]);
        expect([part(view, "sendButton").getParent(), ownClasses(part(view, "sendButton"))]).toEqual([
            sendToolbar,
            ["action-button"],
        ]);
        // The row's first element holds the toolbars and the editor: its height is what the binding sets.
        const row = view.dom.firstElementChild;
        expect([row?.contains(editor.dom), row?.contains(sendToolbar.dom)]).toEqual([true, true]);
        // Stretched to the row, the mount point would grow with every height the binding gives the row.
        expect(editor.dom.parentElement?.classList.contains(ALIGN_CLASS_PREFIX + "start")).toBe(true);
    });

    it("holds the edit buttons docked at the left, story icon first and hidden, classed as on the phone", () => {
        const view = createInput();
        // The left toolbar has no item id to look up, so it is reached as the parent of one of its
        // buttons.
        const buttonToolbar = part(view, "uploadButton").getParent() as Container;

        expect([buttonToolbar.getDocked(), buttonToolbar.getLayout(), ownClasses(buttonToolbar)]).toEqual([
            "left",
            "hbox",
            ["button-toolbar"],
        ]);
        expect(part(view, "storyIcon").isHidden()).toBe(true);
        // The order is part of the check: the story icon is put before the buttons from
        // createEditButtons. An item that is not a Button gets an empty icon list without a
        // lookup.
        expect(
            buttonToolbar
                .getItems()
                .map((item) => [item.getItemId(), ownClasses(item), item instanceof Button ? iconOf(item) : []]),
        ).toEqual([
            ["storyIcon", ["story-icon"], []],
            ["uploadButton", ["edit-button"], ["qv-compose-message-input__upload-icon"]],
            ["cameraButton", ["edit-button"], ["qv-compose-message-input__camera-icon"]],
            ["composeLinkButton", ["edit-button"], ["link"]],
            ["alertButton", ["edit-button", "autofocus"], ["alert"]],
        ]);
    });

    it("disables its editor and four buttons, then itself; send stays the binding's", () => {
        const view = createInput();
        // Set by hand beforehand, because disable() does not touch the send button: the true
        // expected for it below comes from this line.
        part(view, "sendButton").disable();
        const seen: unknown[] = [];
        // The states are read while the event is being raised. The five listed controls must be
        // disabled by then, which holds because disable() calls setDisabled last.
        view.on("disabledchange", (sender, disabled) => seen.push([sender, disabled, disabledOf(view)]));

        view.disable();
        // The second call finds the view disabled already, so setDisabled sees no change and
        // raises nothing: one entry is expected, not two.
        view.disable();

        expect(seen).toEqual([
            [
                view,
                true,
                {
                    messageInputEditor: true,
                    composeLinkButton: true,
                    uploadButton: true,
                    cameraButton: true,
                    alertButton: true,
                    sendButton: true,
                    view: true,
                },
            ],
        ]);
    });

    // The uploads value is the disabled state expected of the two buttons, so it is the opposite
    // of the flag. With false, enable() skips them and they stay disabled from the earlier
    // disable().
    it.each([
        { flag: true, uploads: false },
        { flag: false, uploads: true },
    ])("enables with uploads allowed $flag: upload and camera disabled $uploads, then itself", ({ flag, uploads }) => {
        const view = createInput();
        // enable() returns at once on an enabled view, so the view must be disabled first. The
        // listener is added afterwards to keep this change out of the record.
        view.disable();
        const seen: unknown[] = [];
        view.on("disabledchange", (sender, disabled) => seen.push([sender, disabled, disabledOf(view)]));

        view.enable(flag);

        // The send button reads false in both cases because nothing here disabled it.
        expect(seen).toEqual([
            [
                view,
                false,
                {
                    messageInputEditor: false,
                    composeLinkButton: false,
                    uploadButton: uploads,
                    cameraButton: uploads,
                    alertButton: false,
                    sendButton: false,
                    view: false,
                },
            ],
        ]);
    });

    // The binding's rule, as the view must let it hold: upload and camera only while the session can take them.
    it("leaves upload and camera to the binding when enabled again while enabled", () => {
        const view = createInput();
        // Only the two buttons are disabled, as the binding would do it; the view itself stays
        // enabled, which is the case under test.
        part(view, "uploadButton").disable();
        part(view, "cameraButton").disable();
        const seen: unknown[] = [];
        view.on("disabledchange", (_sender, disabled) => seen.push(disabled));

        // Returns at the isDisabled check before the flag is looked at. Without that check, true
        // would enable both buttons, and no disabledchange would follow to make the binding decide
        // again.
        view.enable(true);

        expect(disabledOf(view)).toMatchObject({ uploadButton: true, cameraButton: true, view: false });
        expect(seen).toEqual([]);
    });

    it("raises focus for its binding and moves no focus itself", () => {
        const view = createInput();
        // A focused element outside the view makes a moved focus visible: if the view took it,
        // activeElement would no longer be this button.
        const outside = document.body.appendChild(document.createElement("button"));
        outside.focus();
        const seen: unknown[] = [];
        view.on("focus", (sender) => seen.push(sender));

        view.focus();

        expect(seen).toEqual([view]);
        expect(document.activeElement).toBe(outside);
        // jsdom keeps a timer of its own for focus changes.
        vi.clearAllTimers();
    });
});
