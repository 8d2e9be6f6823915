/*
 * Turns a collection of participants into keyed rows and passes each row's taps up to the
 * callbacks in its own properties. The rows get this component's bound handlers rather than the
 * caller's callbacks, and those handlers look up the current callback when a tap arrives. Which
 * row counts as last is worked out again at each draw.
 */
import type { ReactNode } from "react";
import type {
    MultipartyChatParticipantViewModelItem,
} from "../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItem";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { MultipartyChatParticipantItem, type MultipartyChatParticipantCallback } from "./MultipartyChatParticipantItem";

/** The participants of one chat as the list reads them, in their order. */
export interface MultipartyChatParticipantCollection extends PropertiesChangedSource {
    /**
     * The array order is the row order. Ids must be unique within it, because they serve as React
     * keys.
     */
    getViewModelItems(): readonly MultipartyChatParticipantViewModelItem[];
}

export interface MultipartyChatParticipantListProps extends ViewModelBoundProps<MultipartyChatParticipantCollection> {
    viewModel: MultipartyChatParticipantCollection;
    onSelected?: MultipartyChatParticipantCallback;
    onAddButtonSelected?: MultipartyChatParticipantCallback;
    onUserInfoButtonSelected?: MultipartyChatParticipantCallback;
}

/**
 * A row gets either this class or the one below, not both, so any styling the two share has to be
 * given to both.
 */
const ITEM_CLASS = "qv-multiparty-chat-participant-list__item";
const LAST_ITEM_CLASS = "qv-multiparty-chat-participant-list__item--last";

/** The rows of a chat's participants; the last row is marked as such instead of as a plain row. */
export class MultipartyChatParticipantList extends ViewModelBoundComponent<MultipartyChatParticipantListProps> {
    public static override readonly className: string = "MultipartyChatParticipantList";

    public constructor(props: MultipartyChatParticipantListProps) {
        super(props);
        // Bound once here, so the rows receive the same function objects at each draw.
        this.handleSelected = this.handleSelected.bind(this);
        this.handleAddButtonSelected = this.handleAddButtonSelected.bind(this);
        this.handleUserInfoButtonSelected = this.handleUserInfoButtonSelected.bind(this);
    }

    public override render(): ReactNode {
        const items = this.props.viewModel.getViewModelItems();
        // With two participants this is 1, so index 0 gets the plain class and index 1 the last
        // one. An empty collection gives -1, which no row is compared with, and the list element
        // is drawn without rows.
        const lastIndex = items.length - 1;
        return (
            <ul className="qv-multiparty-chat-participant-list">
                {items.map((item, index) => (
                    <MultipartyChatParticipantItem
                        key={item.getId()}
                        viewModel={item}
                        className={index === lastIndex ? LAST_ITEM_CLASS : ITEM_CLASS}
                        onSelected={this.handleSelected}
                        onAddButtonSelected={this.handleAddButtonSelected}
                        onUserInfoButtonSelected={this.handleUserInfoButtonSelected}
                    />
                ))}
            </ul>
        );
    }

    /**
     * Reads the callback at the time of the tap, so a row that skipped its redraw still reaches
     * the newest one; without a callback the tap is dropped.
     */
    private handleSelected(item: MultipartyChatParticipantViewModelItem): void {
        this.props.onSelected?.(item);
    }

    private handleAddButtonSelected(item: MultipartyChatParticipantViewModelItem): void {
        this.props.onAddButtonSelected?.(item);
    }

    private handleUserInfoButtonSelected(item: MultipartyChatParticipantViewModelItem): void {
        this.props.onUserInfoButtonSelected?.(item);
    }
}
