/*
 * Lays out a small page of touch UI components in the root viewport and gives the browser test a
 * handle on it. Listeners turn component events into colon-joined strings and push them to one
 * shared log, in the order raised. The handle reads that log, changes component state and measures
 * elements, which it looks up again on each call. The log is not cleared, so a reader gets
 * everything since the page loaded. The handle goes on `window` as the last step, once the
 * components are built and added.
 */
import { Button } from "../../../src/host/touchui/Button";
import { Component, type ComponentGestureEvent } from "../../../src/host/touchui/Component";
import { Container } from "../../../src/host/touchui/Container";
import { DataView } from "../../../src/host/touchui/DataView";
import { ListStore } from "../../../src/host/touchui/ListStore";
import { html } from "../../../src/host/touchui/markup";
import { Model, type FieldDefinition } from "../../../src/host/touchui/Model";
import { Panel } from "../../../src/host/touchui/Panel";
import { getRootViewport } from "../../../src/host/touchui/Viewport";

/** Where an element lies as laid out, in CSS pixels of the window, and whether it is displayed at all. */
export interface LaidOutBox {
    left: number;
    top: number;
    width: number;
    height: number;
    display: string;
}

/** The parts of the bed the browser test measures, by item id. */
export type BedPart =
    | "buttonRow"
    | "retryButton"
    | "nextButton"
    | "tutorialPanel"
    | "toolbarContainer"
    | "navigationToolbar"
    | "moveImToolbar"
    | "groupList"
    | "profilePanel"
    | "profileMask";

/** What the browser test reaches through `window.touchUiBed`. */
export interface TouchUiBed {
    /**
     * What the bed's components raised, in order, each with its arguments: "tap:retryButton:tap:touch:<class of the
     * touched element>", "swipe:tutorialPanel:left:mouse", "itemtap:groupList:1:row 1:GroupB:Ops Room:<class of the
     * touched element>", "activeitemchange:toolbarContainer:<new>:<old>", "hide:profilePanel".
     */
    reports(): string[];
    /** Makes the card at the index the active one. */
    switchCard(index: number): void;
    /** The item ids of the cards not hidden. */
    visibleCards(): string[];
    setRetryDisabled(disabled: boolean): void;
    /** Shows the modal panel that a tap on its mask hides. */
    showProfile(): void;
    /**
     * Measures all parts at the moment of the call. A part without an element gets a zero box with
     * display "absent"; a hidden one that exists gets what the browser computes, "none".
     */
    layout(): Record<BedPart, LaidOutBox>;
}

interface GroupFields {
    id: string;
    name: string;
}

class Group extends Model<GroupFields> {
    public static override readonly className: string = "Group";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "id", type: "string" },
        { name: "name", type: "string" },
    ];
}

const reported: string[] = [];

/** The framework's or the bed's first class of what a gesture touched. */
function classOf(target: EventTarget | null): string {
    // An element without a class is named by its tag, so a report still tells what was touched. A
    // null target, or one that is not an element, gives "no element".
    return target instanceof Element ? (target.classList[0] ?? target.tagName) : "no element";
}

function reportTap(button: Component, event: ComponentGestureEvent): void {
    // The first "tap" is a fixed prefix and the second comes from the event's type, so a touch on
    // the retry button's label reads "tap:retryButton:tap:touch:touchui-button-label".
    reported.push(["tap", button.getName(), event.type, event.pointerType, classOf(event.target)].join(":"));
}

const retryButton = new Button({
    name: "retryButton",
    itemId: "retryButton",
    cls: "bed-retry-button",
    text: "Retry",
    flex: 1,
});
retryButton.on("tap", reportTap);
/**
 * Disabled from the start but still given the tap listener, so a tap that got through would show
 * in the log. With flex 2 beside the retry button's 1, it gets 240 of a 360 px row.
 */
const nextButton = new Button({ name: "nextButton", itemId: "nextButton", text: "Next", disabled: true, flex: 2 });
nextButton.on("tap", reportTap);
const buttonRow = new Container({
    itemId: "buttonRow",
    cls: "bed-button-row",
    layout: "hbox",
    items: [retryButton, nextButton],
});

const panel = new Panel({ itemId: "tutorialPanel", cls: "bed-panel", flex: 1, html: "Swipe here" });
panel.on("swipe", (sender, direction, event) =>
    reported.push(["swipe", sender.getItemId(), direction, event.pointerType].join(":")),
);

const cards = new Container({
    itemId: "toolbarContainer",
    cls: "bed-cards",
    layout: "card",
    items: [
        new Component({ itemId: "navigationToolbar", cls: "bed-card", html: "Navigation" }),
        new Component({ itemId: "moveImToolbar", cls: "bed-card", html: "Move IM" }),
    ],
});
// Either item may be missing from the event; "-" then holds its place, so the fields keep their
// positions in the string.
cards.on("activeitemchange", (container, newItem, oldItem) =>
    reported.push(
        ["activeitemchange", container.getItemId(), newItem?.getItemId() ?? "-", oldItem?.getItemId() ?? "-"].join(":"),
    ),
);

const store = new ListStore<Group>({ model: Group, loaded: true });
// The first name contains markup on purpose of the row check: the test expects its tags to be
// readable as text in the list, not turned into a bold element.
store.add([
    { id: "GroupA", name: "<b>Design</b>" },
    { id: "GroupB", name: "Ops Room" },
]);
const list = new DataView<Group>({
    itemId: "groupList",
    cls: "bed-list",
    itemCls: "bed-row",
    store,
    itemTpl: (data) => html`<span class="name">${data.name}</span>`,
});
list.on("itemtap", (view, index, target, record, event) => {
    // The row's place is worked out from the DOM, independently of the index the event carries, so
    // a report shows whether the two agree. It is -1 if the target is not a direct child of the
    // inner element.
    const rowIndex = [...view.getInnerElement().children].indexOf(target);
    reported.push(
        [
            "itemtap",
            view.getItemId(),
            String(index),
            "row " + String(rowIndex),
            record.getId(),
            record.get("name"),
            classOf(event.target),
        ].join(":"),
    );
});

const profilePanel = new Panel({
    itemId: "profilePanel",
    cls: "bed-profile",
    modal: true,
    centered: true,
    hideOnMaskTap: true,
    hidden: true,
    zIndex: 20,
    width: 200,
    height: 120,
    html: "Profile",
});
profilePanel.on("hide", (sender) => reported.push("hide:" + sender.getItemId()));

const viewport = getRootViewport();
// The column's order sets the tops the test computes: buttons first, then the panel, whose flex
// takes the spare height, then cards and list at the bottom.
viewport.add(new Container({ layout: "vbox", items: [buttonRow, panel, cards, list] }));
// Added to the viewport itself, not to the column, so it is not one of the items that share the
// column's height.
viewport.add(profilePanel);

/**
 * Functions rather than elements, so each measurement sees the DOM as it is then. That matters for
 * the mask, which is found by its position next to the panel.
 */
const parts: Record<BedPart, () => Element | null> = {
    buttonRow: () => buttonRow.dom,
    retryButton: () => retryButton.dom,
    nextButton: () => nextButton.dom,
    tutorialPanel: () => panel.dom,
    toolbarContainer: () => cards.dom,
    navigationToolbar: () => cards.getComponent("navigationToolbar")?.dom ?? null,
    moveImToolbar: () => cards.getComponent("moveImToolbar")?.dom ?? null,
    groupList: () => list.dom,
    profilePanel: () => profilePanel.dom,
    // The panel's mask stands right before it.
    profileMask: () => profilePanel.dom.previousElementSibling,
};

function boxOf(element: Element | null): LaidOutBox {
    if (element === null) {
        // "absent" is no CSS display value, so a missing element cannot be mistaken for one hidden
        // with "none", whose box is also all zeros.
        return { left: 0, top: 0, width: 0, height: 0, display: "absent" };
    }
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height, display: getComputedStyle(element).display };
}

const bed: TouchUiBed = {
    reports: () => [...reported],
    switchCard: (index) => cards.setActiveItem(index),
    // A card must pass two checks: the component's own hidden flag, and a height in the browser.
    // The second drops a card that is not flagged hidden but takes up no space.
    visibleCards: () =>
        cards
            .getItems()
            .filter((card) => !card.isHidden() && card.dom.getBoundingClientRect().height > 0)
            .map((card) => card.getItemId()),
    setRetryDisabled: (disabled) => retryButton.setDisabled(disabled),
    showProfile: () => profilePanel.show(),
    // Object.fromEntries loses the key names in its type, so the cast restores them. It holds
    // because `parts` must have an entry for each BedPart.
    layout: () =>
        Object.fromEntries(Object.entries(parts).map(([part, find]) => [part, boxOf(find())])) as Record<
            BedPart,
            LaidOutBox
        >,
};

(window as unknown as { touchUiBed: TouchUiBed }).touchUiBed = bed;
