import { openTappedLink, type WebLinkOpening } from "../../network/WebLinkOpener";
import type { Logger } from "../../../foundation/logging/Logger";
import type {
    ConversationOpenerNotifier,
    OpenConversationRequest,
} from "../../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import type { ExternalLinkOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import type { OpenStoryRequest, StoryOpenNotifier } from "../../../viewmodel/conversation/notifiers/StoryOpenNotifier";
import type { DayBreakHeaderFormatter } from "../daybreak/DayBreakHeaderFormatter";
import type { MessageContainerDayBreakHeaderViewModel } from "../daybreak/MessageContainerDayBreakHeaderViewModel";
import type {
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../daybreak/MessageHeadersOverflowVisibilityUpdateHandler";

/** What every screen around a message list is built with: the list's tap notifiers and its day-break header. */
export interface MessageListScreenCollaborators {
    conversationOpenerNotifier: Pick<ConversationOpenerNotifier, "getOpenConversationRequestEvent">;
    storyOpenNotifier: Pick<StoryOpenNotifier, "getOpenStoryRequestEvent">;
    externalLinkOpenerNotifier: Pick<ExternalLinkOpenerNotifier, "getOpenExternalLinkRequestEvent">;
    webLinkOpener: WebLinkOpening;
    // The sticky day-break header pieces are used by the message list view: held here and handed to it unchanged.
    /** Owned: destroyed with the screen, so that rows reporting late refresh nothing. */
    messageHeadersOverflowVisibilityUpdateHandler: MessageHeadersOverflowVisibilityUpdateHandler;
    dayBreakHeaderFormatter: DayBreakHeaderFormatter;
    /** Owned. */
    dayBreakHeaderViewModel: MessageContainerDayBreakHeaderViewModel;
}

export interface MessageListScreenPartsOptions extends MessageListScreenCollaborators {
    /** The screen's own: a link that fails to open is logged as the screen's. */
    logger: Logger;
    /** What a tap on a conversation opens differs by screen. */
    openConversation(request: OpenConversationRequest): void;
    openStory(request: OpenStoryRequest): void;
}

/**
 * The part a message list screen holds for its list: follows the list's tap notifiers, opens tapped links outside,
 * and keeps the day-break header pieces. Destroying it stops following and destroys the header view-model and
 * its handler.
 */
export class MessageListScreenParts {
    public static readonly className: string = "MessageListScreenParts";

    private readonly conversationOpenerNotifier: MessageListScreenCollaborators["conversationOpenerNotifier"];
    private readonly storyOpenNotifier: MessageListScreenCollaborators["storyOpenNotifier"];
    private readonly externalLinkOpenerNotifier: MessageListScreenCollaborators["externalLinkOpenerNotifier"];
    private readonly overflowVisibilityUpdateHandler: MessageHeadersOverflowVisibilityUpdateHandler;
    private readonly dayBreakHeaderFormatter: DayBreakHeaderFormatter;
    private readonly dayBreakHeaderViewModel: MessageContainerDayBreakHeaderViewModel;

    public constructor(options: MessageListScreenPartsOptions) {
        this.conversationOpenerNotifier = options.conversationOpenerNotifier;
        this.storyOpenNotifier = options.storyOpenNotifier;
        this.externalLinkOpenerNotifier = options.externalLinkOpenerNotifier;
        this.overflowVisibilityUpdateHandler = options.messageHeadersOverflowVisibilityUpdateHandler;
        this.dayBreakHeaderFormatter = options.dayBreakHeaderFormatter;
        this.dayBreakHeaderViewModel = options.dayBreakHeaderViewModel;
        const { webLinkOpener, logger } = options;
        this.conversationOpenerNotifier
            .getOpenConversationRequestEvent()
            .on((_sender, request) => options.openConversation(request), this);
        this.storyOpenNotifier.getOpenStoryRequestEvent().on((_sender, request) => options.openStory(request), this);
        this.externalLinkOpenerNotifier
            .getOpenExternalLinkRequestEvent()
            .on((_sender, request) => openTappedLink(webLinkOpener, request.externalLink, logger), this);
    }

    public getDayBreakHeaderViewModel(): MessageContainerDayBreakHeaderViewModel {
        return this.dayBreakHeaderViewModel;
    }

    public getOverflowVisibilityUpdateHandler(): MessageHeadersOverflowVisibilityUpdateHandler {
        return this.overflowVisibilityUpdateHandler;
    }

    public getDayBreakHeaderFormatter(): DayBreakHeaderFormatter {
        return this.dayBreakHeaderFormatter;
    }

    public destroy(): void {
        this.conversationOpenerNotifier.getOpenConversationRequestEvent().un(this);
        this.storyOpenNotifier.getOpenStoryRequestEvent().un(this);
        this.externalLinkOpenerNotifier.getOpenExternalLinkRequestEvent().un(this);
        this.dayBreakHeaderViewModel.destroy();
        this.overflowVisibilityUpdateHandler.destroy();
    }
}
