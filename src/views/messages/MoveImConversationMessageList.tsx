/*
 * Draws a collection's items as a column of rows with day separators between them. On each render
 * the list reads the items afresh and picks a story or standard row for each by its class. Taps
 * travel the other way: a row reports its server message id, the list passes it to the collection,
 * and the message area, which listens to the collection, renders again with the changed items.
 */
import type { ReactNode } from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type {
    MoveImConversationMessageViewModelItemCollection,
} from "../../viewmodel/conversation/moveim/MoveImConversationMessageViewModelItemCollection";
import {
    MoveImConversationStoryViewModelItem,
} from "../../viewmodel/conversation/moveim/MoveImConversationStoryViewModelItem";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import type { DayBreakTimestampFormatter } from "./ConversationMessageList";
import { daySeparatedRows } from "./daySeparatedRows";
import { fileCollaboratorsOf } from "./listFileCollaborators";
import type { FileDownloadViewModelSource, FileUploadViewModelSource } from "./messageViewCollaborators";
import { unchangedThumbnailUrls } from "./MoveImConversationMessage";
import { MoveImConversationStandardMessage } from "./MoveImConversationStandardMessage";
import { MoveImConversationStoryMessage } from "./MoveImConversationStoryMessage";

/** What the list uses of the move-IM collection of the source conversation. */
export type MoveImConversationMessageListCollection = Pick<
    MoveImConversationMessageViewModelItemCollection,
    | "getPropertiesChangedEvent"
    | "getViewModelItems"
    | "getFileUploadViewModelManager"
    | "getFileDownloadViewModelManager"
    | "setConversationMessageSelection"
>;

export interface MoveImConversationMessageListProps
    extends ViewModelBoundProps<MoveImConversationMessageListCollection> {
    viewModel: MoveImConversationMessageListCollection;
    dayBreakHeaderFormatter: DayBreakTimestampFormatter;
}

/**
 * The props spread into each row. The thumbnail provider is not among them, as the standard row
 * imports `unchangedThumbnailUrls` itself.
 */
interface MoveImFileCollaborators {
    fileUploadViewModelManager: FileUploadViewModelSource;
    fileDownloadViewModelManager: FileDownloadViewModelSource;
}

/**
 * The messages of the source conversation, oldest first, with a date separator between two messages of different
 * local calendar days. A tap on a row ticks or clears it.
 */
export class MoveImConversationMessageList extends ViewModelBoundComponent<MoveImConversationMessageListProps> {
    public static override readonly className: string = "MoveImConversationMessageList";

    private readonly logger = LoggerFactory.create(this);
    /**
     * The last result of `getFileCollaborators` with the collection it was made for; null until
     * the first render.
     */
    private collaborators: {
        collection: MoveImConversationMessageListCollection;
        value: MoveImFileCollaborators;
    } | null = null;

    public constructor(props: MoveImConversationMessageListProps) {
        super(props);
        // Rows call this detached from the list, and it needs `this` to reach the logger and the
        // current collection.
        this.handleSelected = this.handleSelected.bind(this);
    }

    public override render(): ReactNode {
        const collection = this.props.viewModel;
        const collaborators = this.getFileCollaborators(collection);
        // The `instanceof` test also narrows the type, which the story row needs for its subject.
        // Keys are item ids, not positions, so React keeps a row's component when messages or
        // separators are inserted before it.
        const rows = daySeparatedRows(collection.getViewModelItems(), this.props.dayBreakHeaderFormatter, (item) =>
            item instanceof MoveImConversationStoryViewModelItem ? (
                <MoveImConversationStoryMessage
                    key={item.getId()}
                    viewModel={item}
                    {...collaborators}
                    onSelected={this.handleSelected}
                />
            ) : (
                <MoveImConversationStandardMessage
                    key={item.getId()}
                    viewModel={item}
                    {...collaborators}
                    onSelected={this.handleSelected}
                />
            ),
        );
        return <div>{rows}</div>;
    }

    /** The same objects for as long as the collection stays, so that unchanged rows are not drawn again. */
    private getFileCollaborators(collection: MoveImConversationMessageListCollection): MoveImFileCollaborators {
        // Compared by identity. With no cached pair the optional chain gives undefined, which
        // differs from the collection too, so the first render and a change of collection both
        // build a new pair.
        if (this.collaborators?.collection !== collection) {
            const { fileUploadViewModelManager, fileDownloadViewModelManager } = fileCollaboratorsOf({
                getFileUploadViewModelManager: () => collection.getFileUploadViewModelManager(),
                getFileDownloadViewModelManager: () => collection.getFileDownloadViewModelManager(),
                getThumbnailUrlProvider: () => unchangedThumbnailUrls,
            });
            this.collaborators = { collection, value: { fileUploadViewModelManager, fileDownloadViewModelManager } };
        }
        return this.collaborators.value;
    }

    private handleSelected(messageId: number | null): void {
        // Listed messages are delivered ones, which have server ids.
        if (messageId === null) {
            this.logger.log("Ignoring tap on a message without a server message ID as it cannot be moved.");
            return;
        }
        // The collection is read from the props at the time of the tap, so after a switch the tap
        // reaches the one now shown. Only the id is passed: whether the row becomes ticked or
        // cleared is decided by the collection.
        this.props.viewModel.setConversationMessageSelection(messageId);
    }
}
