import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type { TitlebarDockViewModel } from "../../src/mobile/framework/titlebar/titlebarCollaborators";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { AbstractViewModel } from "../../src/viewmodel/framework/AbstractViewModel";

export interface FakeDockViewModelOptions {
    /** The conversation ids on the dock. */
    items: readonly string[];
    /** True when left out. */
    isInteractable?: boolean;
}

/**
 * The mobile dock screen as its title bar sees it, over a fixed list of conversation ids: "isInteractable",
 * "selectedDockItems" (the selected ids) and "isInEditMode" are real properties, so their changes are announced;
 * `calls` keeps the operations in the order they came.
 */
export class FakeDockViewModel extends AbstractViewModel implements TitlebarDockViewModel {
    public static override readonly className: string = "FakeDockViewModel";

    public readonly calls: string[] = [];
    public readonly showViewRequestedEvent = new TavrixEvent<FakeDockViewModel, ViewDescriptor>();
    public items: string[];

    public constructor(options: FakeDockViewModelOptions) {
        super();
        this.items = [...options.items];
        this.addProperties({
            isInteractable: options.isInteractable ?? true,
            selectedDockItems: [],
            isInEditMode: false,
        });
    }

    public getIsInteractable(): boolean {
        return this.getProperty("isInteractable");
    }

    public setIsInteractable(isInteractable: boolean): void {
        this.setProperty("isInteractable", isInteractable);
    }

    public getSelectedDockItemCount(): number {
        return this.getProperty<string[]>("selectedDockItems").length;
    }

    public isInEditMode(): boolean {
        return this.getProperty("isInEditMode");
    }

    /** What the user ticks in edit mode. */
    public select(...ids: string[]): void {
        this.setProperty("selectedDockItems", ids);
    }

    public enterEditMode(): void {
        this.calls.push("enterEditMode");
        this.setProperty("isInEditMode", true);
    }

    public leaveEditMode(): void {
        this.calls.push("leaveEditMode");
        this.setProperty("isInEditMode", false);
    }

    public removeSelectedItems(): void {
        this.calls.push("removeSelectedItems");
        const selected = this.getProperty<string[]>("selectedDockItems");
        this.items = this.items.filter((id) => !selected.includes(id));
        this.setProperty("selectedDockItems", []);
    }

    public requestShowDesktopItems(): void {
        this.showViewRequestedEvent.fire(this, new ViewDescriptor({ type: ApplicationViewType.DesktopItems }));
    }

    public requestShowCreateMultipartyView(): void {
        this.showViewRequestedEvent.fire(this, new ViewDescriptor({ type: ApplicationViewType.CreateMultiparty }));
    }
}
