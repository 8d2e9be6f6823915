import { TaskRunner } from "../../../foundation/declarations/TaskRunner";
import { Util } from "../../../foundation/util/Util";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import type { MultipartyChats } from "../../../model/directory/multiparty/MultipartyChats";
import type { MultipartyChatNameGenerator } from "../../../mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import type { Platform } from "../../../platform/Platform";
import type {
    NonLocalUserConversationOpenabilityPolicy,
} from "../../../viewmodel/conversation/readers/NonLocalUserConversationOpenabilityPolicy";
import type { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import type {
    SessionInteractableDependencies,
} from "../../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { SessionAwareTimer } from "../../../viewmodel/framework/timers/SessionAwareTimer";
import type { ContentViewModelFactoryOptions } from "../ContentViewModelFactoryOptions";
import type { MadeParts } from "../MadeParts";

/** Makes a content screen for a descriptor: the factory, as a screen with child screens asks it. */
export interface ContentViewModelMaker {
    createContentViewModel(viewDescriptor: ViewDescriptor): ContentViewModel | null;
}

/** What the content view-model factory hands its creators: its collaborators and the building blocks they share. */
export interface ContentCreationContext {
    readonly platform: Platform;
    readonly options: Readonly<ContentViewModelFactoryOptions>;
    readonly multipartyChatNameGenerator: MultipartyChatNameGenerator;
    readonly conversationOpenabilityPolicy: NonLocalUserConversationOpenabilityPolicy;
    /** The factory itself. */
    readonly viewModelFactory: ContentViewModelMaker;
    /** A new observer for each screen: true while the session is established. */
    createInteractableComputedPropertyObserver(): ComputedPropertyObserver<boolean, SessionInteractableDependencies>;
    /** Holds what a build has made so far, to destroy it should the build fail. */
    createMadeParts(): MadeParts;
}

/** The error of a creator whose screen needs a record the stores do not hold. */
export function missingRecordError(screen: string, record: string, id: string): Error {
    return new Error("Cannot create " + screen + " view model as the " + record + ' "' + id + '" does not exist.');
}

// Relative times change by the minute: refreshed twice a minute, none shows a minute late.
export const TIME_STRING_REFRESH_INTERVAL_MS = 30_000;

/** A new timer for one screen's time strings; once monitoring, it ticks only while the session is established. */
export function createTimeStringTimer(platform: Platform): SessionAwareTimer {
    return new SessionAwareTimer({
        taskRunner: new TaskRunner(),
        interval: TIME_STRING_REFRESH_INTERVAL_MS,
        sessionManager: platform.getSessionManager(),
    });
}

interface DestroyRequestingScreen {
    getDestroyViewModelRequestedEvent(): { on(handler: () => void): unknown };
}

/** For a part the screen does not destroy itself: it goes once, when the screen asks to be let go. */
export function releaseOnceLetGo(screen: DestroyRequestingScreen, release: () => void): void {
    let released = false;
    screen.getDestroyViewModelRequestedEvent().on(() => {
        if (!released) {
            released = true;
            release();
        }
    });
}

/** Chats keep the server's letter case: the exact id first, else one that differs only in case. */
export function findMultipartyChat(multipartyChats: MultipartyChats, multipartyChatId: string): MultipartyChat | null {
    return (
        multipartyChats.getById(multipartyChatId) ??
        multipartyChats.findBy((chat) => Util.equalsIgnoreCase(chat.getId(), multipartyChatId))
    );
}
