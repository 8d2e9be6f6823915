import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import { OverflowVisibilityState, type OverflowVisibilityUpdateHandler } from "./OverflowVisibilityState";

/** What the handler reads of a list item: the id its row reports under. */
export interface MessageHeaderItem {
    getId(): string;
}

/** Makes one header text for the item the header describes. */
export interface MessageHeaderGenerator<TItem extends MessageHeaderItem> {
    generateHeader(item: TItem): string;
}

/** The list whose rows report their visibility, items in the order the list shows them. */
export interface MessageHeaderItemCollection<TItem extends MessageHeaderItem> {
    getViewModelItems(): readonly TItem[];
    getItemsAddedEvent(): SubscribableEvent;
}

export interface MessageHeadersOverflowVisibilityUpdateHandlerOptions<TItem extends MessageHeaderItem> {
    /** Followed, not owned; may be given later through `setViewModelItemCollection`. */
    viewModelItemCollection?: MessageHeaderItemCollection<TItem> | null;
    /** Owned: the one timer that defers refreshes. */
    delayedTask: Pick<DelayedTask, "delay" | "destroy">;
    messageHeaderGenerators: readonly MessageHeaderGenerator<TItem>[];
}

export interface HeadersChangedArgs {
    headers: readonly string[] | null;
}

/** The handler that fired, whatever its items. */
export type HeadersChangedSender = MessageHeadersOverflowVisibilityUpdateHandler;

/**
 * Turns the rows' visibility reports of a message list into the header texts of the item at the top of the visible
 * area: the item just before the first one considered visible. Reports are coalesced into one refresh after the
 * last of a burst; an addition to the list refreshes at once.
 */
export class MessageHeadersOverflowVisibilityUpdateHandler<TItem extends MessageHeaderItem = MessageHeaderItem>
    implements OverflowVisibilityUpdateHandler
{
    public static readonly className: string = "MessageHeadersOverflowVisibilityUpdateHandler";

    /** Scrolling reports a row on every threshold it crosses: wait for the burst to end before recomputing. */
    public static readonly visibilityUpdateDelay: number = 200;

    protected readonly logger: Logger = LoggerFactory.create(this);

    private readonly visibilities = new Map<string, OverflowVisibilityState>();
    private readonly headersChangedEvent = new TavrixEvent<HeadersChangedSender, HeadersChangedArgs>();
    private readonly delayedTask: Pick<DelayedTask, "delay" | "destroy">;
    private readonly messageHeaderGenerators: readonly MessageHeaderGenerator<TItem>[];
    private viewModelItemCollection: MessageHeaderItemCollection<TItem> | null;
    private headers: readonly string[] | null = null;
    private destroyed = false;

    public constructor(options: MessageHeadersOverflowVisibilityUpdateHandlerOptions<TItem>) {
        this.delayedTask = options.delayedTask;
        this.messageHeaderGenerators = options.messageHeaderGenerators;
        this.viewModelItemCollection = options.viewModelItemCollection ?? null;
        this.viewModelItemCollection?.getItemsAddedEvent().on(this.handleItemsAdded, this);
    }

    /** Records where the item's row lies and schedules a refresh; ignored once destroyed. */
    public setVisibility(itemId: string, state: OverflowVisibilityState): void {
        // Rows of a list still on screen report after its screen is gone: they may, but nothing follows from it.
        if (this.destroyed) {
            return;
        }
        const previous = this.visibilities.get(itemId);
        const crossesTopEdge =
            (previous === OverflowVisibilityState.Above && state === OverflowVisibilityState.Visible) ||
            (previous === OverflowVisibilityState.Visible && state === OverflowVisibilityState.Above);
        if (crossesTopEdge) {
            this.markItemsBeforeAsAbove(itemId);
        }
        this.visibilities.set(itemId, state);
        this.scheduleRefresh();
    }

    /** Forgets the item's row, which has left the document, and schedules a refresh; ignored once destroyed. */
    public removeVisibility(itemId: string): void {
        if (this.destroyed) {
            return;
        }
        this.visibilities.delete(itemId);
        this.scheduleRefresh();
    }

    /** The current header texts, one per generator, or null when there is no header. */
    public getHeaders(): readonly string[] | null {
        return this.headers;
    }

    /** Fired with the new headers, only when they differ from the previous ones. */
    public getHeadersChangedEvent(): TavrixEvent<HeadersChangedSender, HeadersChangedArgs> {
        return this.headersChangedEvent;
    }

    /** Follows another list instead and refreshes at once; the list already followed changes nothing. */
    public setViewModelItemCollection(collection: MessageHeaderItemCollection<TItem> | null): void {
        if (this.destroyed) {
            this.logger.log(
                "Ignoring request to set the view model item collection as the handler has been destroyed.",
            );
            return;
        }
        if (collection === this.viewModelItemCollection) {
            return;
        }
        this.viewModelItemCollection?.getItemsAddedEvent().un(this);
        this.viewModelItemCollection = collection;
        collection?.getItemsAddedEvent().on(this.handleItemsAdded, this);
        this.refreshVisibility();
    }

    /** Whether a reported state counts as visible: here anything not above the visible area. */
    public isConsideredVisible(state: OverflowVisibilityState): boolean {
        return state !== OverflowVisibilityState.Above;
    }

    /** Recomputes the headers from the recorded states and announces a change. */
    public refreshVisibility(): void {
        if (this.destroyed) {
            this.logger.log("Ignoring request to refresh header visibility as the handler has been destroyed.");
            return;
        }
        const items = this.viewModelItemCollection?.getViewModelItems() ?? [];
        this.logger.log("Beginning refreshing header visibility for", items.length, "view model items.");
        const lastIndex = items.length - 1;
        const lastItem = items[lastIndex];
        if (lastItem === undefined) {
            this.logger.log(
                "Setting header to 'null' as there are no view model items in the view model item collection.",
            );
            this.setHeaders(null);
            return;
        }
        if (!items.some((item) => this.visibilities.has(item.getId()))) {
            this.logger.log(
                "Calculating headers from defaulted last view model item",
                lastItem.getId(),
                "at index",
                lastIndex,
                "as there are no visibilites available.",
            );
            this.setHeadersFrom(lastItem);
            return;
        }
        const visibleIndex = items.findIndex((item) => {
            const state = this.visibilities.get(item.getId());
            return state !== undefined && this.isConsideredVisible(state);
        });
        const visibleItem = items[visibleIndex];
        if (visibleItem === undefined) {
            this.logger.log(
                "Calculating headers from last view model item",
                lastItem.getId(),
                "at index",
                lastIndex,
                "as no view model item is considered visible.",
            );
            this.setHeadersFrom(lastItem);
            return;
        }
        // The row at the top edge is only partly shown: the day of the row above it is the one being left.
        const headerIndex = Math.max(visibleIndex - 1, 0);
        const headerItem = items[headerIndex] ?? visibleItem;
        this.logger.log(
            "Calculating headers from selected view model item",
            headerItem.getId(),
            "at index",
            headerIndex,
            "before the first visible view model item",
            visibleItem.getId(),
            "at index",
            visibleIndex,
        );
        this.setHeadersFrom(headerItem);
    }

    /** Cancels a pending refresh and stops following the list; later reports change nothing. Safe to call twice. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.delayedTask.destroy();
        this.viewModelItemCollection?.getItemsAddedEvent().un(this);
        this.visibilities.clear();
    }

    private handleItemsAdded(): void {
        this.refreshVisibility();
    }

    private scheduleRefresh(): void {
        this.delayedTask.delay(
            MessageHeadersOverflowVisibilityUpdateHandler.visibilityUpdateDelay,
            this.refreshVisibility,
            this,
        );
    }

    /** Rows before a row crossing the top edge are above the visible area, whatever they last reported. */
    private markItemsBeforeAsAbove(itemId: string): void {
        const items = this.viewModelItemCollection?.getViewModelItems() ?? [];
        const index = items.findIndex((item) => item.getId() === itemId);
        for (const item of items.slice(0, Math.max(index, 0))) {
            if (this.visibilities.has(item.getId())) {
                this.visibilities.set(item.getId(), OverflowVisibilityState.Above);
            }
        }
    }

    private setHeadersFrom(item: TItem): void {
        this.setHeaders(this.messageHeaderGenerators.map((generator) => generator.generateHeader(item)));
    }

    private setHeaders(headers: readonly string[] | null): void {
        if (areSameHeaders(headers, this.headers)) {
            this.logger.log(
                "Abandoning settings headers as",
                describeHeaders(headers),
                "as they are the same as the current headers.",
            );
            return;
        }
        this.logger.log("Updating headers from", describeHeaders(this.headers), "to", describeHeaders(headers));
        this.headers = headers;
        this.headersChangedEvent.fire(this, { headers });
    }
}

function areSameHeaders(left: readonly string[] | null, right: readonly string[] | null): boolean {
    if (left === null || right === null) {
        return left === right;
    }
    return left.length === right.length && left.every((header, index) => header === right[index]);
}

function describeHeaders(headers: readonly string[] | null): string {
    return headers === null ? "<none>" : headers.join(", ");
}
