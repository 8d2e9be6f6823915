// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { Button } from "../../../../host/touchui/Button";
import type { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { Spacer } from "../../../../host/touchui/Spacer";
import type { Toolbar } from "../../../../host/touchui/Toolbar";
import { FLOATING_CLASS } from "../../../../host/touchui/touchUiStyles";
import { BUTTON_ICON_CLASS } from "../../../../host/touchui/widgetStyles";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { COMPOSE_MESSAGE_INPUT_ALIAS, ComposeMessageInput } from "./ComposeMessageInput";
import {
    LIVE_STREAM_COMPOSE_MESSAGE_INPUT_ALIAS,
    LiveStreamComposeMessageInput,
} from "./LiveStreamComposeMessageInput";

/**
 * `createInput` passes each view it makes through this helper, and the tests hold no teardown code
 * for views themselves.
 */
const made = destroyedAfterEach("message input");

type AnyInput = ComposeMessageInput | LiveStreamComposeMessageInput;
/**
 * The item ids whose disabled state `disabledOf` records. Both inputs must contain all six,
 * because `part` throws on a missing one. Several tests compare the whole record with `toEqual`,
 * so adding an id here means extending those expectations too.
 */
const CONTROLS = [
    "messageInputEditor",
    "composeLinkButton",
    "alertButton",
    "uploadButton",
    "cameraButton",
    "sendButton",
];

/** What both inputs raise for their binding. */
interface FocusRaiser {
    /**
     * The two classes type the sender of these events differently in their event maps, so the
     * shared tests cast to this shape and take the sender as unknown.
     */
    on(name: "focus" | "blur", handler: (sender: unknown) => void): void;
}

/**
 * Goes through the registry instead of calling the constructor, so a wrong or missing alias
 * registration fails here. The `instanceof` check also narrows the result to `T`, which saves the
 * callers a cast.
 */
function createInput<T extends AnyInput>(alias: string, type: abstract new (...args: never[]) => T): T {
    const view = made.rendered(widgetRegistry.create(alias) as Container);
    if (!(view instanceof type)) {
        throw new Error(alias + " made another view.");
    }
    return view;
}

/**
 * Looks the item up at any depth, which reaches buttons nested inside a toolbar. Throwing with the
 * id makes a renamed item fail by name rather than as a null access later.
 */
function part(view: AnyInput, itemId: string): Component {
    const item = view.down("#" + itemId);
    if (item === null) {
        throw new Error("The view has no " + itemId + ".");
    }
    return item;
}

/**
 * Takes a plain snapshot, so a record made inside an event handler keeps the states of that
 * moment. The extra `view` entry holds the input's own flag, which the two inputs treat
 * differently on `disable`.
 */
function disabledOf(view: AnyInput): Record<string, boolean> {
    const controls = CONTROLS.map((itemId) => [itemId, part(view, itemId).isDisabled()]);
    return Object.fromEntries([...controls, ["view", view.isDisabled()]]);
}

/**
 * Returns the icon element's classes without the base class: the upload button gives
 * `["qv-compose-message-input__upload-icon"]`. A button without an icon element gives an empty
 * array, not an error.
 */
function iconOf(button: Component): string[] {
    return [...(button.dom.querySelector("." + BUTTON_ICON_CLASS)?.classList ?? [])].filter(
        (cls) => cls !== BUTTON_ICON_CLASS,
    );
}

interface InputKind {
    input: string;
    alias: string;
    type: abstract new (...args: never[]) => AnyInput;
    classes: string[];
}

/**
 * One row per input; `describe.each` runs the shared tests below once for each. Behaviour that
 * differs between the two, such as disabling, belongs in the separate blocks further down.
 */
const inputs: InputKind[] = [
    {
        input: "conversation",
        alias: COMPOSE_MESSAGE_INPUT_ALIAS,
        type: ComposeMessageInput,
        classes: ["qv-compose-message-input", "qv-phone-compose-message-input"],
    },
    {
        input: "live stream",
        alias: LIVE_STREAM_COMPOSE_MESSAGE_INPUT_ALIAS,
        type: LiveStreamComposeMessageInput,
        classes: [
            "qv-compose-message-input",
            "qv-phone-compose-message-input",
            "qv-phone-livestream-compose-message-input",
        ],
    },
];

describe.each(inputs)("message input ($input)", ({ alias, type, classes }) => {
    it("is made under its alias as a vertical container with its style classes", () => {
        const view = createInput(alias, type);

        expect(view.getItemId()).toBe("composeMessageInput");
        expect(view.getLayout()).toBe("vbox");
        // Comparing arrays of booleans instead of one combined result lets a failure show the
        // position of the missing class.
        expect(classes.map((cls) => view.hasCls(cls))).toEqual(classes.map(() => true));
    });

    it("shows only the editor at first: the bottom toolbar and the story icon wait hidden", () => {
        const view = createInput(alias, type);
        const editor = part(view, "messageInputEditor");

        expect(editor).toBeInstanceOf(Container);
        expect(editor.isHidden()).toBe(false);
        // No child elements: the view supplies just the mount point and leaves the editor itself
        // to its binding.
        expect(editor.getInnerElement().childElementCount).toBe(0);
        expect([editor.hasCls("qv-compose-message-input__editor-container"), editor.hasCls("autofocus")]).toEqual([
            true,
            true,
        ]);
        expect([part(view, "bottomToolbar").isHidden(), part(view, "storyIcon").isHidden()]).toEqual([true, true]);
    });

    it("holds the buttons of the bottom toolbar in order, send docked at the right", () => {
        const view = createInput(alias, type);
        const toolbar = part(view, "bottomToolbar") as Toolbar;

        expect([toolbar.getDocked(), toolbar.hasCls("button-toolbar")]).toEqual(["bottom", true]);
        // Each item becomes a triple of identity, own classes and icon classes, compared in order.
        // The spacer is given no item id, so its id starts with "touchui-" and its constructor
        // stands in for it. Classes with that prefix are dropped, which keeps framework styling
        // out of the expectation.
        expect(
            toolbar.getItems().map((item) => [
                item.getItemId().startsWith("touchui-") ? item.constructor : item.getItemId(),
                [...item.dom.classList].filter((cls) => !cls.startsWith("touchui-")),
                item instanceof Button ? iconOf(item) : [],
            ]),
        ).toEqual([
            ["uploadButton", ["edit-button"], ["qv-compose-message-input__upload-icon"]],
            ["cameraButton", ["edit-button"], ["qv-compose-message-input__camera-icon"]],
            ["composeLinkButton", ["edit-button"], ["link"]],
            ["alertButton", ["edit-button", "autofocus"], ["alert"]],
            [Spacer, [], []],
            ["storyIcon", ["story-icon"], []],
            ["sendButton", ["action-button", "qv-compose-message-input__send-button"], []],
        ]);
        // The send button is listed last among the items, but its place comes from docking, so the
        // order check above does not cover it.
        expect(part(view, "sendButton").getDocked()).toBe("right");
    });

    it("raises focus and blur for its binding and moves no focus itself", () => {
        const view = createInput(alias, type);
        const outside = document.body.appendChild(document.createElement("button"));
        // Focus is parked on an element outside the view, so that any focus the view moved itself
        // would show in `document.activeElement` at the end.
        outside.focus();
        const seen: unknown[] = [];
        const raiser = view as unknown as FocusRaiser;
        raiser.on("focus", (sender) => seen.push(["focus", sender]));
        raiser.on("blur", (sender) => seen.push(["blur", sender]));

        view.focus();
        view.blur();

        expect(seen).toEqual([
            ["focus", view],
            ["blur", view],
        ]);
        expect(document.activeElement).toBe(outside);
        // jsdom keeps a timer of its own for focus changes.
        vi.clearAllTimers();
    });
});

describe("ComposeMessageInput", () => {
    it("disables its editor and four buttons, then itself, and enables them back; send stays the binding's", () => {
        const view = createInput(COMPOSE_MESSAGE_INPUT_ALIAS, ComposeMessageInput);
        // Send starts disabled so that an `enable` wrongly touching it would turn the expected
        // `sendButton: true` into false.
        part(view, "sendButton").disable();
        const seen: unknown[] = [];
        // The snapshot is taken while the event is being raised. It therefore proves the order
        // inside the view: the controls and the view's own flag have already switched when the
        // binding hears of the change.
        view.on("disabledchange", (sender, disabled) => seen.push([sender, disabled, disabledOf(view)]));
        const all = (disabled: boolean): Record<string, boolean> => ({
            messageInputEditor: disabled,
            composeLinkButton: disabled,
            alertButton: disabled,
            uploadButton: disabled,
            cameraButton: disabled,
            sendButton: true,
            view: disabled,
        });

        // Each call is doubled, yet four calls may raise just two events. The second `disable`
        // finds the flag unchanged in `setDisabled`, and the second `enable` returns before
        // touching the controls.
        view.disable();
        view.disable();
        view.enable();
        view.enable();

        expect(seen).toEqual([
            [view, true, all(true)],
            [view, false, all(false)],
        ]);
        expect(disabledOf(view)).toEqual(all(false));
    });

    // The binding's rule, as the view must let it hold: upload and camera only while the session can take them.
    it.each([
        { case: "disable and enable", act: (view: ComposeMessageInput) => (view.disable(), view.enable()) },
        { case: "enable while enabled", act: (view: ComposeMessageInput) => view.enable() },
    ])("keeps upload and camera disabled while not interactable after $case", ({ act }) => {
        const view = createInput(COMPOSE_MESSAGE_INPUT_ALIAS, ComposeMessageInput);
        const isInteractable = false;
        // Plays the binding's part: it sets upload and camera from the session state and leaves
        // the other controls alone.
        const applyInteractable = (): void => {
            for (const itemId of ["uploadButton", "cameraButton"]) {
                part(view, itemId).setDisabled(!isInteractable);
            }
        };
        // The rule is applied again on enabling alone, since disabling the view has disabled both
        // buttons anyway.
        view.on("disabledchange", (_sender, disabled) => {
            if (!disabled) {
                applyInteractable();
            }
        });
        applyInteractable();

        // In the first case `enable` switches both buttons on, and the event then lets the handler
        // switch them off again. In the second no event comes, so the buttons stay disabled only
        // because `enable` returns early on an enabled view; without that return they would end up
        // enabled with nothing to correct them.
        act(view);

        expect(disabledOf(view)).toMatchObject({
            uploadButton: true,
            cameraButton: true,
            alertButton: false,
            view: false,
        });
    });
});

describe("LiveStreamComposeMessageInput", () => {
    it("carries a top toolbar with the empty description and the close button in its top right corner", () => {
        const view = createInput(LIVE_STREAM_COMPOSE_MESSAGE_INPUT_ALIAS, LiveStreamComposeMessageInput);
        const [topToolbar] = view.getItems();
        const close = part(view, "closeButton");

        // The top toolbar has no item id of its own, so its generated one is mapped to `true`. The
        // other two items must follow it by name.
        expect(view.getItems().map((item) => item.getItemId().startsWith("touchui-") || item.getItemId())).toEqual([
            true,
            "messageInputEditor",
            "bottomToolbar",
        ]);
        expect([topToolbar?.getDocked(), topToolbar?.hasCls("top-toolbar")]).toEqual(["top", true]);
        expect(part(view, "description").hasCls("description-label")).toBe(true);
        expect(part(view, "description").dom.textContent).toBe("");
        expect(close.getParent()).toBe(topToolbar);
        expect(close.hasCls("compose-message-input__close-quick-reply-button")).toBe(true);
        // The `top: 0` and `right: 0` of the button's config are what should appear here as the
        // floating class and the two pixel offsets.
        expect([close.hasCls(FLOATING_CLASS), close.dom.style.top, close.dom.style.right]).toEqual([
            true,
            "0px",
            "0px",
        ]);
        expect(iconOf(close)).toEqual(["compose-message-input__close-quick-reply-button-icon"]);
    });

    it("disables editor, link, alert and send, and enables all but send; its own state and upload stay", () => {
        const view = createInput(LIVE_STREAM_COMPOSE_MESSAGE_INPUT_ALIAS, LiveStreamComposeMessageInput);
        // Upload starts disabled and camera enabled. Neither list of this input names them, so
        // both must keep these opposite states through `disable` and `enable`.
        part(view, "uploadButton").disable();

        view.disable();
        // Recorded between the two calls, because `enable` would overwrite the states under test.
        const disabled = disabledOf(view);
        view.enable();

        expect(disabled).toEqual({
            messageInputEditor: true,
            composeLinkButton: true,
            alertButton: true,
            uploadButton: true,
            cameraButton: false,
            sendButton: true,
            view: false,
        });
        // Spreading the earlier record states that exactly three entries change. Send stays
        // disabled because it is in the list for disabling but not in the one for enabling.
        expect(disabledOf(view)).toEqual({
            ...disabled,
            messageInputEditor: false,
            composeLinkButton: false,
            alertButton: false,
        });
    });

    it("raises enablerequested once on enable, after enabling its items and with send still disabled", () => {
        const view = createInput(LIVE_STREAM_COMPOSE_MESSAGE_INPUT_ALIAS, LiveStreamComposeMessageInput);
        view.disable();
        const seen: [unknown, Record<string, boolean>][] = [];
        view.on("enablerequested", (sender) => seen.push([sender, disabledOf(view)]));

        // A further `disable` with the listener attached shows that this direction raises nothing.
        view.disable();
        expect(seen).toEqual([]);
        view.enable();

        // One event for one call: this `enable` has no early return, so it raises the event
        // whatever the state was before.
        expect(seen).toHaveLength(1);
        expect(seen[0]?.[0]).toBe(view);
        expect(seen[0]?.[1]).toMatchObject({ messageInputEditor: false, alertButton: false, sendButton: true });
    });
});
