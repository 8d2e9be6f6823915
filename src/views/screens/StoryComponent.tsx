/*
 * Draws a story from its view-model and sends link taps in the body back to it. Each render reads
 * the message parts, names and time afresh through the getters, so the component holds no copy of
 * the story. MessageContentComponent draws the body, with the file collaborators taken from the
 * same view-model, and calls one of four handlers with the tapped message part. The handler takes
 * a single value from the part, logs it and calls the matching open method. The handlers must be
 * bound in the constructor before a render passes them on.
 */
import type { ReactNode } from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type {
    GroupLinkMessagePart,
    HashtagMessagePart,
    MessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import { BounceScroller } from "../foundation/BounceScroller";
import { Copyable } from "../foundation/Copyable";
import {
    type PropertiesChangedSource,
    ViewModelBoundComponent,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { type FileCollaboratorsHolder, fileCollaboratorsOf } from "../messages/listFileCollaborators";
import { MessageContentComponent } from "../messages/MessageContentComponent";
import type { ExternalUrlMessagePart } from "../messages/messageViewCollaborators";

/** What the story screen reads and calls of its view-model. */
export interface StoryScreenViewModel extends PropertiesChangedSource, FileCollaboratorsHolder {
    getMessageParts(): readonly MessagePart[];
    getChatName(): string;
    getSenderDisplayName(): string;
    /**
     * Null leaves the time element in place but empty, since React draws nothing for null.
     */
    getTime(): string | null;
    /**
     * Read when a hashtag is tapped, not while rendering; it names the group in which the hashtag
     * is opened.
     */
    getConversationId(): string;
    openExternalLink(url: string): void;
    openGroupConversation(groupId: string): void;
    openGroupConversationHashtag(conversationId: string, hashtag: string): void;
    openPrivateConversation(userId: string): void;
}

export interface StoryComponentProps extends ViewModelBoundProps<StoryScreenViewModel> {
    viewModel: StoryScreenViewModel;
}

/**
 * One story in full: its body with every message part, then the chat's name, the sender and the time, all of it
 * selectable for copying. The subject is not shown here. Each link of the body goes to the view-model.
 */
export class StoryComponent extends ViewModelBoundComponent<StoryComponentProps> {
    public static override readonly className: string = "StoryComponent";

    private readonly logger = LoggerFactory.create(this);

    public constructor(props: StoryComponentProps) {
        super(props);
        // The four handlers are passed on as bare functions, so each is bound here once. Unbound,
        // `this` would be undefined inside them and both the logger and the props would be out of
        // reach. Binding once also keeps the same function identity from one render to the next.
        this.handleExternalUrlLinkSelected = this.handleExternalUrlLinkSelected.bind(this);
        this.handleGroupLinkSelected = this.handleGroupLinkSelected.bind(this);
        this.handleHashtagSelected = this.handleHashtagSelected.bind(this);
        this.handleUserLinkSelected = this.handleUserLinkSelected.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        // The file collaborators are spread before the link handlers, so a handler set here wins
        // over a spread prop of the same name. The body, chat name, sender and time each sit in a
        // Copyable of their own.
        return (
            <div className="qv-story">
                <Copyable>
                    <BounceScroller className="qv-story__body qv-native-scrollable">
                        <MessageContentComponent
                            messageParts={viewModel.getMessageParts()}
                            showEmojisFromEmoticons={true}
                            {...fileCollaboratorsOf(viewModel)}
                            onExternalUrlLinkSelected={this.handleExternalUrlLinkSelected}
                            onGroupLinkSelected={this.handleGroupLinkSelected}
                            onHashtagSelected={this.handleHashtagSelected}
                            onUserLinkSelected={this.handleUserLinkSelected}
                        />
                    </BounceScroller>
                </Copyable>
                <div className="qv-story__metadata">
                    <Copyable>
                        <div className="qv-story__title">{viewModel.getChatName()}</div>
                    </Copyable>
                    <div className="qv-story__sender-and-time">
                        <Copyable>
                            <div className="qv-story__sender">{viewModel.getSenderDisplayName()}</div>
                        </Copyable>
                        <Copyable>
                            <div className="qv-story__time">{viewModel.getTime()}</div>
                        </Copyable>
                    </div>
                </div>
            </div>
        );
    }

    private handleExternalUrlLinkSelected(part: ExternalUrlMessagePart): void {
        const url = part.getUrl();
        this.logger.log("Handling selection of external url link with url", url);
        // The view-model is taken from the props at the time of the tap, so a replaced view-model
        // receives the call without any rebinding.
        this.props.viewModel.openExternalLink(url);
    }

    private handleGroupLinkSelected(part: GroupLinkMessagePart): void {
        const groupId = part.getGroupId();
        this.logger.log("Handling selection of group link with id", groupId);
        this.props.viewModel.openGroupConversation(groupId);
    }

    /** A story's hashtag filters the story's own group, whatever the part names. */
    private handleHashtagSelected(part: HashtagMessagePart): void {
        const hashtag = part.getHashtag();
        this.logger.log("Handling selection of hashtag", hashtag);
        // For a story in conversation "g1", a tap on the hashtag "news" calls
        // openGroupConversationHashtag("g1", "news").
        this.props.viewModel.openGroupConversationHashtag(this.props.viewModel.getConversationId(), hashtag);
    }

    private handleUserLinkSelected(part: UserLinkMessagePart): void {
        const userId = part.getUserId();
        this.logger.log("Handling selection of user link with id", userId);
        this.props.viewModel.openPrivateConversation(userId);
    }
}
