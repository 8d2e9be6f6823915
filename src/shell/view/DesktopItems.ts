/*
 * Builds a screen that lists desktop groups and contacts together, with one panel for syncing and
 * one for an empty result. A record from the list's store goes through prepareDesktopItemRow,
 * which reduces it to a display name, modifier classes and a kind; desktopItemRowTemplate turns
 * that row into markup without going back to the record. Both steps build on the same two block
 * class names, so they have to agree on the kind. The exported item ids are set on the children,
 * and loading the module registers the screen under its alias.
 */
import { ContactState } from "../../foundation/declarations/preferenceEnumerations";
import { displayNameOr } from "../../foundation/util/displayNameOr";
import { Button } from "../../host/touchui/Button";
import { Component } from "../../host/touchui/Component";
import { Container } from "../../host/touchui/Container";
import type { RecordData } from "../../host/touchui/DataView";
import { html, type Markup } from "../../host/touchui/markup";
import { Panel } from "../../host/touchui/Panel";
import { NATIVE_SCROLLABLE_CLASS } from "../../host/touchui/scrolling";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { UiState } from "../../mobile/viewmodel/desktop/UiState";
import { JoinedState } from "../../model/directory/groups/groupEnumerations";
import { GroupDesktopItem, type DesktopItem } from "../content/store/DesktopItems";
import { PreparableDataView, type PreparableDataFn } from "./PreparableDataView";

export const DESKTOP_ITEMS_ALIAS = "widget.qv-desktopitemsview";
export const SYNC_DESKTOP_BUTTON_ITEM_ID = "syncDesktopButton";
export const DESCRIPTION_LABEL_ITEM_ID = "descriptionLabel";
export const DESKTOP_GROUP_LIST_ITEM_ID = "desktopGroupList";
export const SYNC_PANEL_ITEM_ID = "syncPanel";
export const SYNC_MESSAGE_COMPONENT_ITEM_ID = "syncMessageComponent";
export const LOADING_ANIMATION_ITEM_ID = "loadingAnimation";
export const NO_RESULTS_PANEL_ITEM_ID = "noResultsPanel";
export const NO_RESULTS_MESSAGE_COMPONENT_ITEM_ID = "noResultsMessageComponent";

const VIEW_CLASSES = ["desktop-items", NATIVE_SCROLLABLE_CLASS, "fix-scrolling-width"];
const GROUP_ROW_CLASS = "desktop-item-group-item";
const CONTACT_ROW_CLASS = "desktop-item-contact-item";
const STATE_FAIL_MODIFIER = "state-fail";
const FALLBACK_STATE_WORD = "not-added";

/**
 * The keys are typed unknown so that a raw field value can be looked up without a cast. A value
 * with no entry yields undefined, which modifierClassesOf turns into the fallback word.
 */
const JOINED_STATE_WORDS: ReadonlyMap<unknown, string> = new Map([
    [JoinedState.Joined, "added"],
    [JoinedState.Idle, "not-added"],
    [JoinedState.Joining, "adding"],
    [JoinedState.Leaving, "removing"],
]);

/**
 * Contact states have an enumeration of their own, so this map stays separate from the one for
 * groups even though the words match.
 */
const CONTACT_STATE_WORDS: ReadonlyMap<unknown, string> = new Map([
    [ContactState.Added, "added"],
    [ContactState.NotAdded, "not-added"],
    [ContactState.Adding, "adding"],
    [ContactState.Removing, "removing"],
]);

/** What a desktop item row draws. */
export interface DesktopItemRow {
    displayName: string;
    /** The row's modifier classes, separated by spaces. */
    modifierCls: string;
    /**
     * Exactly one of the two flags is true in a row from prepareDesktopItemRow; the template reads
     * only isGroup.
     */
    isGroup: boolean;
    isContact: boolean;
}

/**
 * For the group block and the word "adding" this gives "desktop-item-group-item--adding"; with
 * UiState.Error, " desktop-item-group-item--state-fail" follows it. The failure class is added to
 * the state class and does not replace it, so a failed row can still be styled by its state.
 */
function modifierClassesOf(block: string, stateWord: string | undefined, uiState: unknown): string {
    const classes = [block + "--" + (stateWord ?? FALLBACK_STATE_WORD)];
    if (uiState === UiState.Error) {
        classes.push(block + "--" + STATE_FAIL_MODIFIER);
    }
    return classes.join(" ");
}

/**
 * Told apart by the record's class, never by its constructor's name: a minifying build renames constructors, and
 * every record that is not a group item is a contact item.
 */
export const prepareDesktopItemRow: PreparableDataFn<DesktopItem, DesktopItemRow> = function (
    data: RecordData<DesktopItem>,
    _index: number,
    record: DesktopItem,
): DesktopItemRow {
    if (record instanceof GroupDesktopItem) {
        return {
            displayName: data.name ?? "",
            modifierCls: modifierClassesOf(GROUP_ROW_CLASS, JOINED_STATE_WORDS.get(data.joinedState), data.uiState),
            isGroup: true,
            isContact: false,
        };
    }
    // A contact hands both its name and its id to displayNameOr, whereas a group without a name
    // gets an empty string. The state is read from contactState here and from joinedState for a
    // group.
    return {
        displayName: displayNameOr(data.name, data.id),
        modifierCls: modifierClassesOf(CONTACT_ROW_CLASS, CONTACT_STATE_WORDS.get(data.contactState), data.uiState),
        isGroup: false,
        isContact: true,
    };
};

function desktopItemRowTemplate(row: DesktopItemRow | undefined): Markup {
    // Without a prepared row there is no block to choose, so the result is empty markup.
    if (row === undefined) {
        return html``;
    }
    // The block chosen here must be the one prepareDesktopItemRow put into modifierCls, or the
    // base class and its modifiers would belong to different kinds.
    const block = row.isGroup ? GROUP_ROW_CLASS : CONTACT_ROW_CLASS;
    const status = html`<span class="${block}__status"></span>`;
    return html`<div class="${block} ${row.modifierCls}">${status}${row.displayName}</div>`;
}

export interface DesktopItemsConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The desktop items screen: the sync button, a description, the list of the desktop client's groups and contacts,
 * and the panels shown while syncing and when there is nothing to list. Its binding fills the texts and switches
 * between the list and the panels.
 */
export class DesktopItems extends Container {
    public static override readonly className: string = "DesktopItems";

    public constructor(config: DesktopItemsConfig = {}) {
        // The document key is left out when none is given, not passed as undefined. The same
        // object is spread into every child, so the whole tree is configured with one document.
        // Both panels start hidden, which leaves the list as the part shown first.
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            cls: VIEW_CLASSES,
            layout: { type: "vbox" },
            items: [
                new Button({ ...page, itemId: SYNC_DESKTOP_BUTTON_ITEM_ID, ui: "confirm" }),
                new Component({ ...page, itemId: DESCRIPTION_LABEL_ITEM_ID, cls: "description-label" }),
                new PreparableDataView<DesktopItem, DesktopItemRow>({
                    ...page,
                    itemId: DESKTOP_GROUP_LIST_ITEM_ID,
                    flex: 1,
                    mode: "multi",
                    deselectOnContainerTap: false,
                    prepareDataFn: prepareDesktopItemRow,
                    itemTpl: desktopItemRowTemplate,
                }),
                new Panel({
                    ...page,
                    itemId: SYNC_PANEL_ITEM_ID,
                    layout: { type: "vbox" },
                    hidden: true,
                    items: [
                        new Component({ ...page, itemId: SYNC_MESSAGE_COMPONENT_ITEM_ID, cls: "loading-message" }),
                        new Component({ ...page, itemId: LOADING_ANIMATION_ITEM_ID, cls: "loading-animation" }),
                    ],
                }),
                new Panel({
                    ...page,
                    itemId: NO_RESULTS_PANEL_ITEM_ID,
                    layout: { type: "vbox" },
                    hidden: true,
                    items: [
                        new Component({
                            ...page,
                            itemId: NO_RESULTS_MESSAGE_COMPONENT_ITEM_ID,
                            cls: "no-results-message",
                        }),
                    ],
                }),
            ],
        });
    }
}

// Runs when the module loads, so the module has to be imported before the alias is used to create
// the view.
widgetRegistry.define(DESKTOP_ITEMS_ALIAS, DesktopItems);
