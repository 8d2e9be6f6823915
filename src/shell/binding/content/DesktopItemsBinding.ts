// oxlint-disable no-underscore-dangle -- the content binding base names its members and hooks so
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { Component, ComponentGestureEvent } from "../../../host/touchui/Component";
import type { Container } from "../../../host/touchui/Container";
import { DataView } from "../../../host/touchui/DataView";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import type { DesktopItemsViewModel } from "../../../mobile/viewmodel/desktop/DesktopItemsViewModel";
import { SearchState } from "../../../model/directory/SearchState";
import { DesktopItems as DesktopItemsStore, type DesktopItem } from "../../content/store/DesktopItems";
import {
    DESCRIPTION_LABEL_ITEM_ID,
    NO_RESULTS_MESSAGE_COMPONENT_ITEM_ID,
    NO_RESULTS_PANEL_ITEM_ID,
    SYNC_DESKTOP_BUTTON_ITEM_ID,
    SYNC_MESSAGE_COMPONENT_ITEM_ID,
    SYNC_PANEL_ITEM_ID,
    type DesktopItems,
} from "../../view/DesktopItems";

export interface DesktopItemsBindingOptions extends ContentBindingOptions<DesktopItems, DesktopItemsViewModel> {
    /** Read while the binding is made, for the view's texts. */
    localeHelper: LocaleHelper;
}

// The tap's own handling runs to its end before the list turns to the sync panel.
const SYNC_DELAY_MS = 10;

/**
 * These three names are compared with the propertyName handed to _handlePropertyChanged; a
 * property under another name falls through to its default case and changes nothing on screen.
 */
const DESKTOP_ITEMS_STORE = "desktopItemsStore";
const DESKTOP_ITEMS_MODE = "desktopItemsMode";
const IS_INTERACTABLE = "isInteractable";

const SYNC_MESSAGE_ID = "quorvane.v175.desktopItemsSyncMessage";
const NO_RESULTS_MESSAGE_ID = "quorvane.v175.desktopItemsNoResultsMessage";

/** The description and the sync button's text by the server's modalities, the first row that holds. */
const MODALITY_TEXTS: readonly { applies: (viewModel: DesktopItemsViewModel) => boolean; description: string; sync: string }[] = [
    {
        // Tried first, so it also decides when both getIsImDisabled and getIsGroupChatDisabled
        // answer true: the texts then speak of groups.
        applies: (viewModel) => viewModel.getIsImDisabled(),
        description: "quorvane.v175.desktopItemsShowGroupsLabel",
        sync: "quorvane.v175.desktopItemsSyncGroupsLabel",
    },
    {
        applies: (viewModel) => viewModel.getIsGroupChatDisabled(),
        description: "quorvane.v175.desktopItemsShowContactsLabel",
        sync: "quorvane.v175.desktopItemsSyncContactsLabel",
    },
    {
        // Holds for any view-model, so it must stay last. The search stops at the first row that
        // applies, and a row placed after this one would not be reached.
        applies: () => true,
        description: "quorvane.v175.desktopItemsShowGroupsAndContactsLabel",
        sync: "quorvane.v175.desktopItemsSyncGroupsAndContactsLabel",
    },
];

type DesktopItemList = DataView<DesktopItem, unknown>;

/**
 * Binds the desktop items screen: the list follows the view-model's store, the panels follow its mode, a row tap
 * joins, leaves, adds or removes, and the sync button starts a sync shortly after its tap.
 */
export class DesktopItemsBinding extends AbstractContentBinding<DesktopItems, DesktopItemsViewModel> {
    public static override readonly className: string = "DesktopItemsBinding";

    /**
     * Null when the view has no such child. Every use below goes through optional chaining, so a
     * view lacking one of these parts still binds and simply skips the steps for it.
     */
    private readonly list: DesktopItemList | null;
    private readonly syncButton: Component | null;
    private readonly syncPanel: Component | null;
    private readonly noResultsPanel: Component | null;
    // Each tap starts its own sync, so two quick taps sync twice.
    private readonly syncTasks = new Set<DelayedTask>();
    /**
     * Turned false by stopFollowing and not set back to true in this class. Both tap handlers look
     * at it before they reach the view-model, so a tap that arrives after unbinding does nothing.
     */
    private following = true;

    /**
     * Finds the parts, attaches the tap handlers, then copies the view-model's present state into
     * the view. That first copy is needed because _handlePropertyChanged only carries values that
     * come as changes. The texts are formatted here once and are not renewed by later property
     * changes.
     */
    public constructor(options: DesktopItemsBindingOptions) {
        super(options);
        const { view, viewModel, localeHelper } = options;
        this.list = view.down("dataview", DataView) as DesktopItemList | null;
        this.syncButton = view.down("#" + SYNC_DESKTOP_BUTTON_ITEM_ID);
        this.syncPanel = view.down("#" + SYNC_PANEL_ITEM_ID);
        this.noResultsPanel = view.down("#" + NO_RESULTS_PANEL_ITEM_ID);
        // The same method and scope are given to un in _unbindViewEvents; keep the two calls in
        // step, or the handler stays on the list.
        this.list?.on("itemtap", this.handleItemTap, this);
        this.syncButton?.on("tap", this.handleSyncTap, this);
        this.showStore(viewModel.getDesktopItems());
        this.applyMode(viewModel.getDesktopItemsMode());
        this.applyInteractable(viewModel.getIsInteractable());
        setHtmlOf(view, SYNC_MESSAGE_COMPONENT_ITEM_ID, localeHelper.formatMessage({ id: SYNC_MESSAGE_ID }));
        setHtmlOf(view, NO_RESULTS_MESSAGE_COMPONENT_ITEM_ID, localeHelper.formatMessage({ id: NO_RESULTS_MESSAGE_ID }));
        // Takes the first row that applies. With getIsImDisabled false and getIsGroupChatDisabled
        // true, the first row is passed over and the second gives the contacts description and the
        // contacts sync text.
        const texts = MODALITY_TEXTS.find((row) => row.applies(viewModel));
        if (texts !== undefined) {
            setHtmlOf(view, DESCRIPTION_LABEL_ITEM_ID, localeHelper.formatMessage({ id: texts.description }));
            this.syncButton?.setText(localeHelper.formatMessage({ id: texts.sync }));
        }
    }

    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
    ): void {
        switch (propertyName) {
            case DESKTOP_ITEMS_STORE:
                this.showStore(newValue);
                return;
            case DESKTOP_ITEMS_MODE:
                this.applyMode(newValue);
                return;
            case IS_INTERACTABLE:
                // Values arrive untyped, and only the boolean true enables the sync button;
                // undefined or a truthy value of another type disables it.
                this.applyInteractable(newValue === true);
                return;
            default:
                return;
        }
    }

    /**
     * Ends the taps and the waiting syncs in either case, but silences the store only when the
     * view-model itself is being destroyed. If the binding ends for another reason, the store's
     * events are left as they were.
     */
    protected override _unbindViewModelEvents(viewModelDestroying?: boolean): void {
        this.stopFollowing();
        if (viewModelDestroying === true) {
            // The getter's value is checked again with instanceof, as in showStore, so
            // suspendEvents is called on a DesktopItemsStore and on nothing else.
            const store = this._viewModel?.getDesktopItems();
            if (store instanceof DesktopItemsStore) {
                store.suspendEvents();
            }
        }
    }

    protected override _unbindViewEvents(): void {
        this.list?.un("itemtap", this.handleItemTap, this);
        this.syncButton?.un("tap", this.handleSyncTap, this);
    }

    protected override _dispose(): void {
        // Harmless after _unbindViewModelEvents has already run: the flag is false by then and the
        // loop finds an empty set.
        this.stopFollowing();
    }

    private stopFollowing(): void {
        this.following = false;
        // The set holds just the tasks whose delay has not yet run out, because each one takes
        // itself out when it fires. A sync tapped less than 10 ms before the unbinding is given up
        // here.
        for (const task of this.syncTasks) {
            task.destroy();
        }
        this.syncTasks.clear();
    }

    private showStore(store: unknown): void {
        // The view-model's store is the shell's desktop items list; anything else is shown as no list.
        this.list?.setStore(store instanceof DesktopItemsStore ? store : null);
    }

    /**
     * Shows one of three parts, the list, the sync panel or the no-results panel, and hides the
     * other two. Each case acts only while its own part is hidden, so repeating a mode changes
     * nothing. From Searching to Idle, for example, the sync panel goes and the no-results panel
     * and the sync button appear.
     */
    private applyMode(mode: unknown): void {
        const list = this.list;
        switch (mode) {
            case SearchState.Loaded:
                // With no list the comparison is undefined === true, which is false, so the panels
                // and the button stay as they are.
                if (list?.isHidden() === true) {
                    this.syncPanel?.hide();
                    this.noResultsPanel?.hide();
                    list.show();
                    this.syncButton?.show();
                }
                return;
            case SearchState.Searching:
                if (this.syncPanel?.isHidden() === true) {
                    list?.hide();
                    this.noResultsPanel?.hide();
                    // Searching is the one mode that takes the sync button away; Loaded and Idle
                    // both bring it back, so the next sync can be started from either.
                    this.syncButton?.hide();
                    this.syncPanel.show();
                }
                return;
            case SearchState.Idle:
                if (this.noResultsPanel?.isHidden() === true) {
                    this.syncPanel?.hide();
                    list?.hide();
                    this.noResultsPanel.show();
                    this.syncButton?.show();
                }
                return;
            // An unknown mode leaves the last shown part in place instead of blanking the screen.
            default:
                return;
        }
    }

    private applyInteractable(interactable: boolean): void {
        this.syncButton?.setDisabled(!interactable);
    }

    private handleItemTap(_list: unknown, _index: number, _row: HTMLElement, record: DesktopItem): void {
        if (this.following) {
            this._viewModel?.invokeDesktopItem(record);
        }
    }

    private handleSyncTap(_button: unknown, event: ComponentGestureEvent): void {
        if (!this.following) {
            return;
        }
        // Stopped during the tap itself, since by the time the delayed callback runs the event has
        // already been passed on. After unbinding the method returns earlier and leaves the event
        // alone.
        event.stopEvent();
        const task = new DelayedTask();
        this.syncTasks.add(task);
        task.delay(SYNC_DELAY_MS, () => {
            // Taken out before the sync call, so that if the call leads to stopFollowing, this
            // finished task is not destroyed a second time.
            this.syncTasks.delete(task);
            task.destroy();
            // The view-model is read when the delay ends, not at the tap, and a null one is
            // skipped.
            this._viewModel?.syncDesktopItems();
        });
    }
}

/** Sets the markup of the child; the localised texts are the app's own, never data. */
function setHtmlOf(view: Container, itemId: string, markup: string): void {
    // A view without the child is passed over silently, so a mistyped item id shows up as a
    // missing text and not as an error.
    view.down("#" + itemId)?.setHtml(markup);
}
