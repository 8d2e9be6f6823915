import { Component } from "../../../src/host/touchui/Component";
import { Container } from "../../../src/host/touchui/Container";
import { ListStore } from "../../../src/host/touchui/ListStore";
import { getRootViewport } from "../../../src/host/touchui/Viewport";
import {
    ApplicationViewType,
    getApplicationViewTypeName,
} from "../../../src/mobile/framework/views/ApplicationViewType";
import { MoveImGroup } from "../../../src/shell/content/store/MoveImGroups";
import type { AbstractContentViewFactory } from "../../../src/shell/view/AbstractContentViewFactory";
import { COMPOSE_MESSAGE_ITEM_ID } from "../../../src/shell/view/compose/composeItemIds";
import { ComposeMessage } from "../../../src/shell/view/compose/phone/ComposeMessage";
import type { MoveImGroups } from "../../../src/shell/view/moveim/MoveImGroups";
import { ContentViewFactory as PhoneFactory } from "../../../src/shell/view/standard/phone/ContentViewFactory";
import { ContentViewFactory as TabletFactory } from "../../../src/shell/view/standard/tablet/ContentViewFactory";
import { AbstractSupportedVersionPolicy } from "../../../src/transport/protocol/AbstractSupportedVersionPolicy";
import { SupportedVersionState } from "../../../src/transport/protocol/SupportedVersionState";
import { VersionManager } from "../../../src/transport/protocol/VersionManager";

/** Where an element lies as laid out, in CSS pixels of the window. */
export interface LaidOutBox {
    left: number;
    top: number;
    width: number;
    height: number;
}

/** A component-hosting view as laid out over the whole window, with its mount point. */
export interface LaidOutFrame {
    viewType: string;
    view: LaidOutBox;
    mountPoint: LaidOutBox;
}

export type FormFactor = "phone" | "tablet";

/** What the browser test reaches through `window.shellViewsBed`. */
export interface ShellViewsBed {
    /** Every component-hosting content view the form factor's factory makes, each laid out alone in the window. */
    frames(formFactor: FormFactor): LaidOutFrame[];
    /** Makes the phone conversation's compose card at the index the shown one; gives the item ids of cards shown. */
    showComposeCard(index: number): string[];
    /** Shows the tablet profile window with a mounted profile of the given size; gives its box. */
    showTabletProfile(width: number, height: number): LaidOutBox;
    isTabletProfileShown(): boolean;
    /** Shows the move-IM group list with that many groups, scrolled down by the given pixels; gives its scroll. */
    showMoveImGroups(count: number, scrollTop: number): number;
    /** Hands the group list a new store of that many groups, as its binding does on a change; gives its scroll. */
    refreshMoveImGroups(count: number): number;
}

class AcceptingVersionPolicy extends AbstractSupportedVersionPolicy {
    public static override readonly className: string = "AcceptingVersionPolicy";

    public override getSupportedVersionState(): SupportedVersionState {
        return SupportedVersionState.Supported;
    }
}

// The views are made unbound: no text of theirs is checked here.
const config = {
    versionManager: new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() }),
    localeHelper: { formatMessage: (descriptor: { id: string }): string => descriptor.id },
};
const factories: Record<FormFactor, AbstractContentViewFactory> = {
    phone: new PhoneFactory(config),
    tablet: new TabletFactory(config),
};
const viewport = getRootViewport();

function boxOf(element: Element): LaidOutBox {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
}

function mountPointItemIdOf(view: Component): string | undefined {
    return (view.constructor as { mountPointItemId?: string }).mountPointItemId;
}

function frames(formFactor: FormFactor): LaidOutFrame[] {
    const laidOut: LaidOutFrame[] = [];
    for (const type of Object.values(ApplicationViewType)) {
        if (typeof type !== "number") {
            continue;
        }
        let view: Component;
        try {
            view = factories[formFactor].createContentView(type);
        } catch {
            continue;
        }
        const itemId = mountPointItemIdOf(view);
        // The tablet profile is a window of its own, checked apart.
        if (itemId === undefined || !(view instanceof Container) || view.isFloating()) {
            view.destroy();
            continue;
        }
        viewport.add(view);
        const mountPoint = view.down("#" + itemId);
        if (mountPoint !== null) {
            const viewType = getApplicationViewTypeName(type);
            laidOut.push({ viewType, view: boxOf(view.dom), mountPoint: boxOf(mountPoint.dom) });
        }
        viewport.remove(view, true);
    }
    return laidOut;
}

let conversation: Container | null = null;

function showComposeCard(index: number): string[] {
    if (conversation === null) {
        conversation = factories.phone.createContentView(ApplicationViewType.ConversationPrivate) as Container;
        viewport.add(conversation);
    }
    // The compose area's container carries the same item id; the cards are the compose message's.
    const composeMessage = conversation.down("#" + COMPOSE_MESSAGE_ITEM_ID, ComposeMessage) as ComposeMessage;
    composeMessage.setActiveItem(index);
    return composeMessage
        .getItems()
        .filter((card) => card.dom.getBoundingClientRect().height > 0 && getComputedStyle(card.dom).display !== "none")
        .map((card) => card.getItemId());
}

let profile: Container | null = null;

function showTabletProfile(width: number, height: number): LaidOutBox {
    if (profile === null) {
        profile = factories.tablet.createContentView(ApplicationViewType.Profile) as Container;
        const mountPoint = profile.down("#" + (mountPointItemIdOf(profile) ?? "")) as Container;
        // What the binding renders into the mount point: the profile screen's component view.
        mountPoint.add(new Component({ width, height, html: "Profile" }));
        viewport.add(profile);
    }
    profile.show();
    return boxOf(profile.dom);
}

let groups: MoveImGroups | null = null;

function groupsStore(count: number): ListStore<MoveImGroup> {
    const store = new ListStore<MoveImGroup>({ model: MoveImGroup, loaded: true });
    store.add(
        Array.from({ length: count }, (_unused, index) => ({
            id: "group-" + String(index),
            displayName: "Group " + String(index),
            canSendMessage: true,
        })),
    );
    return store;
}

function scrollingElementOf(view: Component): Element {
    return view.dom.scrollHeight > view.dom.clientHeight ? view.dom : view.getInnerElement();
}

function showMoveImGroups(count: number, scrollTop: number): number {
    groups = factories.phone.createContentView(ApplicationViewType.MoveImSelectGroup) as MoveImGroups;
    groups.setStore(groupsStore(count));
    viewport.add(groups);
    const scrolling = scrollingElementOf(groups);
    scrolling.scrollTop = scrollTop;
    return scrolling.scrollTop;
}

function refreshMoveImGroups(count: number): number {
    const view = groups as MoveImGroups;
    view.setStore(groupsStore(count));
    return scrollingElementOf(view).scrollTop;
}

const bed: ShellViewsBed = {
    frames,
    showComposeCard,
    showTabletProfile,
    isTabletProfileShown: () => profile !== null && !profile.isHidden(),
    showMoveImGroups,
    refreshMoveImGroups,
};

(window as unknown as { shellViewsBed: ShellViewsBed }).shellViewsBed = bed;
