import { beforeAll, describe, expect, it } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { VoiceCallTerminationReason } from "../../../foundation/declarations/voiceCallEnumerations";
import {
    MultipartyChatErrorReason,
    MultipartyChatParticipantStateChangeReason,
    MultipartyChatState,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import {
    MultipartyChatInvitationFailedErrorViewModel,
    MultipartyEndedErrorViewModel,
    MultipartyJoinErrorViewModel,
    VoiceCallErrorViewModel,
} from "../../../viewmodel/framework/errors/errorViewModels";
import { ErrorType } from "../../../viewmodel/framework/errors/ErrorType";
import { UxIntlHelper } from "../../ux/UxIntlHelper";
import { ErrorFormatter } from "./ErrorFormatter";

/** An error that only tells its type: the plain task texts read nothing else. */
class TypedErrorViewModel extends AbstractErrorViewModel {
    public static override readonly className: string = "TypedErrorViewModel";

    public constructor(private readonly type: ErrorType) {
        super();
    }

    public getType(): ErrorType {
        return this.type;
    }

    protected doRetry(): void {}
}

const ended = (errorReason: MultipartyChatErrorReason, originatorDisplayName: string | null = null) =>
    new MultipartyEndedErrorViewModel({
        multipartyId: "Mp-7F",
        name: "Team",
        errorReason,
        originatorDisplayName,
        previousState: MultipartyChatState.Joined,
    });

const joinFailed = (errorReason: MultipartyChatErrorReason) =>
    new MultipartyJoinErrorViewModel({
        multipartyId: "Mp-7F",
        name: "Ops Room",
        errorReason,
        originatorDisplayName: null,
    });

const invitationFailed = (failureReason: MultipartyChatParticipantStateChangeReason) =>
    new MultipartyChatInvitationFailedErrorViewModel({
        multipartyId: "Mp-7F",
        multipartyName: "Ops Room",
        userId: "Ann.Lee",
        userDisplayName: "Ann Lee",
        failureReason,
    });

const FAILED_TASK = "Failed to perform task. ";

describe("ErrorFormatter", () => {
    let formatter: ErrorFormatter;

    beforeAll(async () => {
        const localeHelper = new UxIntlHelper({
            localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") },
        });
        await localeHelper.initializeAsync();
        formatter = new ErrorFormatter({ localeHelper });
    });

    it.each<[string, ErrorType, string]>([
        ["ContactAddFailed", ErrorType.ContactAddFailed, "Failed to add contact. "],
        ["GroupAddFailed", ErrorType.GroupAddFailed, "Failed to join group. "],
        ["ContactRemoveFailed", ErrorType.ContactRemoveFailed, "Failed to remove contact. "],
        ["GroupRemoveFailed", ErrorType.GroupRemoveFailed, "Failed to remove group. "],
        ["ConversationCloseFailed", ErrorType.ConversationCloseFailed, "Failed to close conversation. "],
        ["VoiceCallFailed", ErrorType.VoiceCallFailed, FAILED_TASK],
        ["UploadPhotoFailed", ErrorType.UploadPhotoFailed, FAILED_TASK],
        ["SetGroupAliasFailed", ErrorType.SetGroupAliasFailed, FAILED_TASK],
        ["EncryptionKeyImportFailed", ErrorType.EncryptionKeyImportFailed, FAILED_TASK],
        ["EncryptionKeyCreationFailed", ErrorType.EncryptionKeyCreationFailed, FAILED_TASK],
        ["EncryptionKeyWrapFailed", ErrorType.EncryptionKeyWrapFailed, FAILED_TASK],
    ])("describes %s by its type alone", (_case, type, expected) => {
        expect(formatter.getErrorDescription(new TypedErrorViewModel(type))).toBe(expected);
    });

    it("gives the general description, the text of a failure without one of its own", () => {
        expect(formatter.getGeneralDescription()).toBe(FAILED_TASK);
    });

    it("describes a real failed voice call as a failed task", () => {
        const voiceCall = new VoiceCallErrorViewModel({
            callTerminationReason: VoiceCallTerminationReason.RemoteUnavailable,
            chatId: "Ann.Lee",
            chatType: ConversationType.Private,
            chatName: "Ann Lee",
        });
        expect(formatter.getErrorDescription(voiceCall)).toBe(FAILED_TASK);
    });

    it.each<[string, MultipartyEndedErrorViewModel, string]>([
        [
            "ModalityDisabled",
            ended(MultipartyChatErrorReason.ModalityDisabled),
            "Multiparty chat 'Team' has ended as the IM modality has been disabled. ",
        ],
        ["Ended", ended(MultipartyChatErrorReason.Ended), "Multiparty chat 'Team' has ended. "],
        [
            "RequestFailed with an originator",
            ended(MultipartyChatErrorReason.RequestFailed, "Bo Chen"),
            "Failed to escalate 'Bo Chen' to a multiparty chat as the request failed. ",
        ],
        [
            "RequestFailed without an originator",
            ended(MultipartyChatErrorReason.RequestFailed, null),
            "Failed to create multiparty chat as the request failed. ",
        ],
        [
            "RequestFailed with an empty originator",
            ended(MultipartyChatErrorReason.RequestFailed, ""),
            "Failed to create multiparty chat as the request failed. ",
        ],
        [
            "UserDenied",
            ended(MultipartyChatErrorReason.UserDenied),
            "You were denied entry to multiparty conversation 'Team'.",
        ],
        [
            "InvitationAbandoned",
            ended(MultipartyChatErrorReason.InvitationAbandoned),
            "The connection to multiparty chat 'Team' was lost. ",
        ],
    ])("describes a multiparty chat ended with %s", (_case, errorViewModel, expected) => {
        expect(formatter.getErrorDescription(errorViewModel)).toBe(expected);
    });

    it.each<[string, MultipartyChatErrorReason, string]>([
        [
            "RequestFailed",
            MultipartyChatErrorReason.RequestFailed,
            "Failed to join multiparty chat 'Ops Room' as the request failed. ",
        ],
        ["Ended", MultipartyChatErrorReason.Ended, "Failed to join multiparty chat 'Ops Room'. "],
        ["UserDenied", MultipartyChatErrorReason.UserDenied, "Failed to join multiparty chat 'Ops Room'. "],
    ])("describes a failed join with %s", (_case, reason, expected) => {
        expect(formatter.getErrorDescription(joinFailed(reason))).toBe(expected);
    });

    it.each<[string, MultipartyChatParticipantStateChangeReason, string]>([
        [
            "InvitationDeclined",
            MultipartyChatParticipantStateChangeReason.InvitationDeclined,
            "The chat invitation to user 'Ann Lee' in multiparty conversation 'Ops Room' has been declined.",
        ],
        [
            "UserNotFound",
            MultipartyChatParticipantStateChangeReason.UserNotFound,
            "The chat invitation to user 'Ann Lee' in multiparty conversation 'Ops Room' has failed as the user " +
                "could not be found.",
        ],
        [
            "TimedOut",
            MultipartyChatParticipantStateChangeReason.TimedOut,
            "The chat invitation to user 'Ann Lee' in multiparty conversation 'Ops Room' has failed as the user did " +
                "not respond or was offline.",
        ],
        [
            "InvitationFailed",
            MultipartyChatParticipantStateChangeReason.InvitationFailed,
            "The chat invitation to user 'Ann Lee' in multiparty conversation 'Ops Room' has failed.",
        ],
        [
            "Disconnected",
            MultipartyChatParticipantStateChangeReason.Disconnected,
            "The chat invitation to user 'Ann Lee' in multiparty conversation 'Ops Room' has failed as the " +
                "conversation has been disconnected.",
        ],
        [
            "InvitationAccepted",
            MultipartyChatParticipantStateChangeReason.InvitationAccepted,
            "The chat invitation to user 'Ann Lee' in multiparty conversation 'Ops Room' has failed.",
        ],
    ])("describes a failed invitation with %s", (_case, reason, expected) => {
        expect(formatter.getErrorDescription(invitationFailed(reason))).toBe(expected);
    });
});
