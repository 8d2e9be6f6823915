import {
    MultipartyChatErrorReason,
    MultipartyChatParticipantStateChangeReason,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import type { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import {
    MultipartyChatInvitationFailedErrorViewModel,
    MultipartyEndedErrorViewModel,
    MultipartyJoinErrorViewModel,
} from "../../../viewmodel/framework/errors/errorViewModels";
import { ErrorType } from "../../../viewmodel/framework/errors/ErrorType";
import type { LocaleHelper } from "../../model/LocaleHelper";

/** The collaborators the formatter is built from. */
export interface ErrorFormatterOptions {
    localeHelper: LocaleHelper;
}

const FAILED_TASK = "quorvane.v181.failedTaskErrorDescription";
const INVITATION_FAILED = "quorvane.v182.errorBanner.multipartyinvitationfailed.failed";

const TASK_MESSAGE_IDS: ReadonlyMap<ErrorType, string> = new Map([
    [ErrorType.ContactAddFailed, "quorvane.v181.failedToAddContactErrorDescription"],
    [ErrorType.GroupAddFailed, "quorvane.v181.failedToAddGroupErrorDescription"],
    [ErrorType.ContactRemoveFailed, "quorvane.v181.failedToRemoveContactErrorDescription"],
    [ErrorType.GroupRemoveFailed, "quorvane.v181.failedToRemoveGroupErrorDescription"],
    [ErrorType.ConversationCloseFailed, "quorvane.v181.failedToCloseChatErrorDescription"],
]);

const INVITATION_MESSAGE_IDS: ReadonlyMap<MultipartyChatParticipantStateChangeReason, string> = new Map([
    [
        MultipartyChatParticipantStateChangeReason.InvitationDeclined,
        "quorvane.v182.errorBanner.multipartyinvitationfailed.declined",
    ],
    [
        MultipartyChatParticipantStateChangeReason.UserNotFound,
        "quorvane.v182.errorBanner.multipartyinvitationfailed.usernotfound",
    ],
    [
        MultipartyChatParticipantStateChangeReason.TimedOut,
        "quorvane.v182.errorBanner.multipartyinvitationfailed.timedout",
    ],
    [MultipartyChatParticipantStateChangeReason.InvitationFailed, INVITATION_FAILED],
    [
        MultipartyChatParticipantStateChangeReason.Disconnected,
        "quorvane.v182.errorBanner.multipartyinvitationfailed.disconnected",
    ],
]);

/** One-line descriptions of failed background tasks for the global error banner. */
export class ErrorFormatter {
    public static readonly className: string = "ErrorFormatter";

    private readonly localeHelper: LocaleHelper;

    public constructor(options: ErrorFormatterOptions) {
        this.localeHelper = options.localeHelper;
    }

    /** The description of an error by its type and, for multiparty chats, its reason and names. */
    public getErrorDescription(errorViewModel: AbstractErrorViewModel): string {
        const type = errorViewModel.getType();
        const taskId = TASK_MESSAGE_IDS.get(type);
        if (taskId !== undefined) {
            return this.text(taskId);
        }
        // The multiparty texts name the chat, so they need the view-model that carries the names.
        if (type === ErrorType.MultipartyEnded && errorViewModel instanceof MultipartyEndedErrorViewModel) {
            return this.describeMultipartyEnded(errorViewModel);
        }
        if (type === ErrorType.MultipartyJoinFailed && errorViewModel instanceof MultipartyJoinErrorViewModel) {
            const id =
                errorViewModel.getErrorReason() === MultipartyChatErrorReason.RequestFailed
                    ? "quorvane.v181.multipartyJoinRequestErrorDescription"
                    : "quorvane.v181.multipartyJoinErrorDescription";
            return this.text(id, { displayName: errorViewModel.getName() });
        }
        if (
            type === ErrorType.MultipartyChatInvitationFailed &&
            errorViewModel instanceof MultipartyChatInvitationFailedErrorViewModel
        ) {
            return this.text(INVITATION_MESSAGE_IDS.get(errorViewModel.getFailureReason()) ?? INVITATION_FAILED, {
                userDisplayName: errorViewModel.getUserDisplayName(),
                multipartyName: errorViewModel.getMultipartyName(),
            });
        }
        return this.getGeneralDescription();
    }

    /** The text for failures of mixed kinds, and for a kind without a text of its own. */
    public getGeneralDescription(): string {
        return this.text(FAILED_TASK);
    }

    private describeMultipartyEnded(errorViewModel: MultipartyEndedErrorViewModel): string {
        const displayName = { displayName: errorViewModel.getName() };
        switch (errorViewModel.getErrorReason()) {
            case MultipartyChatErrorReason.ModalityDisabled:
                return this.text("quorvane.v179.multipartyEndedReasonModalityDisabledErrorDescription", displayName);
            case MultipartyChatErrorReason.Ended:
                return this.text("quorvane.v179.multipartyEndedReasonEndedErrorDescription", displayName);
            case MultipartyChatErrorReason.RequestFailed: {
                // An escalated private chat names its partner; a chat created from scratch names nobody.
                const originator = errorViewModel.getOriginatorDisplayName();
                return originator === null || originator === ""
                    ? this.text("quorvane.v181.multipartyCreateRequestErrorDescription")
                    : this.text("quorvane.v181.multipartyEscalateRequestErrorDescription", {
                          originatorDisplayName: originator,
                      });
            }
            case MultipartyChatErrorReason.UserDenied:
                return this.text("quorvane.v182.errorBanner.multipartyEnded.userDenied", {
                    multipartyName: errorViewModel.getName(),
                });
            default:
                return this.text("quorvane.v179.multipartyEndedErrorDescription", displayName);
        }
    }

    private text(id: string, values?: Record<string, unknown>): string {
        return values === undefined
            ? this.localeHelper.formatMessage({ id })
            : this.localeHelper.formatMessage({ id }, values);
    }
}
