import { ArgumentError } from "../errors/foundationErrors";
import { textOf } from "../util/textOf";
import {
    MultipartyChatConfigurationWorkflowClassificationContextProtocolState as ClassificationContextProtocolState,
    MultipartyChatConfigurationWorkflowClassificationContextState as ClassificationContextState,
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextProtocolState as CommunitiesContextProtocolState,
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState as CommunitiesContextState,
    MultipartyChatConfigurationWorkflowProtocolState as WorkflowProtocolState,
    MultipartyChatConfigurationWorkflowProtocolType as WorkflowProtocolType,
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
    MultipartyChatConfigurationWorkflowUserProtocolState as UserProtocolState,
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "./multipartyChatConfigurationEnumerations";

/**
 * Turns the wire enumerations of the multiparty chat configuration workflow into the model's, member by name; a
 * number the wire enumeration lacks fails with `ArgumentError`.
 */
export class MultipartyChatConfigurationProtocolConverter {
    public static readonly className: string = "MultipartyChatConfigurationProtocolConverter";

    /**
     * The model workflow state of a wire one (wire 3 is Selectable, wire 7 Configuring).
     * @param state - the state the server sent.
     */
    public convertWorkflowState(state: WorkflowProtocolState): WorkflowState {
        switch (state) {
            case WorkflowProtocolState.Initial:
                return WorkflowState.Initial;
            case WorkflowProtocolState.Initializing:
                return WorkflowState.Initializing;
            case WorkflowProtocolState.Configurable:
                return WorkflowState.Configurable;
            case WorkflowProtocolState.Selectable:
                return WorkflowState.Selectable;
            case WorkflowProtocolState.SelectionChanging:
                return WorkflowState.SelectionChanging;
            case WorkflowProtocolState.Submittable:
                return WorkflowState.Submittable;
            case WorkflowProtocolState.Terminated:
                return WorkflowState.Terminated;
            case WorkflowProtocolState.Configuring:
                return WorkflowState.Configuring;
            case WorkflowProtocolState.Faulted:
                return WorkflowState.Faulted;
            default:
                throw unrecognized("multiparty chat configuration workflow state", state);
        }
    }

    /**
     * The model workflow type of a wire one.
     * @param type - the type the server sent.
     */
    public convertWorkflowType(type: WorkflowProtocolType): WorkflowType {
        switch (type) {
            case WorkflowProtocolType.Create:
                return WorkflowType.Create;
            case WorkflowProtocolType.Escalate:
                return WorkflowType.Escalate;
            case WorkflowProtocolType.Invite:
                return WorkflowType.Invite;
            default:
                throw unrecognized("multiparty chat configuration workflow type", type);
        }
    }

    /**
     * The model state of a selected user from the wire one.
     * @param state - the state the server sent.
     */
    public convertUserState(state: UserProtocolState): UserState {
        switch (state) {
            case UserProtocolState.NotSelected:
                return UserState.NotSelected;
            case UserProtocolState.Selecting:
                return UserState.Selecting;
            case UserProtocolState.Deselecting:
                return UserState.Deselecting;
            case UserProtocolState.Selected:
                return UserState.Selected;
            case UserProtocolState.Invalid:
                return UserState.Invalid;
            default:
                throw unrecognized("multiparty chat configuration user state", state);
        }
    }

    /**
     * The model classification context state of a wire one.
     * @param state - the state the server sent.
     */
    public convertClassificationContextState(state: ClassificationContextProtocolState): ClassificationContextState {
        switch (state) {
            case ClassificationContextProtocolState.Initial:
                return ClassificationContextState.Initial;
            case ClassificationContextProtocolState.Initializing:
                return ClassificationContextState.Initializing;
            case ClassificationContextProtocolState.Required:
                return ClassificationContextState.Required;
            case ClassificationContextProtocolState.Fixed:
                return ClassificationContextState.Fixed;
            case ClassificationContextProtocolState.Faulted:
                return ClassificationContextState.Faulted;
            case ClassificationContextProtocolState.Disabled:
                return ClassificationContextState.Disabled;
            case ClassificationContextProtocolState.Optional:
                return ClassificationContextState.Optional;
            case ClassificationContextProtocolState.PreInitializing:
                return ClassificationContextState.PreInitializing;
            default:
                throw unrecognized("multiparty chat configuration workflow classification context state", state);
        }
    }

    /**
     * The model communities-of-interest context state of a wire one.
     * @param state - the state the server sent.
     */
    public convertCommunitiesOfInterestContextState(state: CommunitiesContextProtocolState): CommunitiesContextState {
        switch (state) {
            case CommunitiesContextProtocolState.Initial:
                return CommunitiesContextState.Initial;
            case CommunitiesContextProtocolState.Initializing:
                return CommunitiesContextState.Initializing;
            case CommunitiesContextProtocolState.Required:
                return CommunitiesContextState.Required;
            case CommunitiesContextProtocolState.Fixed:
                return CommunitiesContextState.Fixed;
            case CommunitiesContextProtocolState.Faulted:
                return CommunitiesContextState.Faulted;
            case CommunitiesContextProtocolState.Disabled:
                return CommunitiesContextState.Disabled;
            case CommunitiesContextProtocolState.Optional:
                return CommunitiesContextState.Optional;
            default:
                throw unrecognized(
                    "multiparty chat configuration workflow communities of interest context state",
                    state,
                );
        }
    }
}

// The server may send a number this client does not know.
function unrecognized(what: string, value: unknown): ArgumentError {
    return new ArgumentError("Unable to convert unrecognized " + what + ": " + textOf(value));
}
