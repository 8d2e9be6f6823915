/*
 * Draws one row of the selected users: presence, name and, at the end, a ticked box or a spinner
 * chosen by the user's selection state. The row holds no state of its own and changes nothing on a
 * tap; it hands its view-model to onSelected, and the owner decides what happens. What it shows is
 * read from the view-model during render.
 */
import type { MouseEvent, ReactNode } from "react";
import {
    MultipartyChatConfigurationWorkflowUserState as WorkflowUserState,
} from "../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { displayNameOr } from "../../foundation/util/displayNameOr";
import type {
    SelectedMultipartyChatUserViewModelItem,
} from "../../viewmodel/conversation/selection/SelectedMultipartyChatUserViewModelItem";
import { composeClassNames } from "../foundation/classNames";
import { ListCheckbox } from "../foundation/ListCheckbox";
import { Spinner } from "../foundation/Spinner";
import { UserPresence } from "../foundation/UserPresence";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";

export interface SelectedMultipartyChatUserItemProps
    extends ViewModelIdentityProps<SelectedMultipartyChatUserViewModelItem> {
    viewModel: SelectedMultipartyChatUserViewModelItem;
    onSelected?: (item: SelectedMultipartyChatUserViewModelItem) => void;
}

const BLOCK = "qv-selected-multiparty-chat-user-item";
const PRESENCE_CLASSES: readonly string[] = [BLOCK + "__user-presence"];

/** Whether the server is still confirming the user's selection or its end. */
function isChanging(state: WorkflowUserState): boolean {
    // Both directions share the spinner; any other state makes render draw the ticked box.
    return state === WorkflowUserState.Selecting || state === WorkflowUserState.Deselecting;
}

/**
 * One user selected so far, ticked, or with a spinner while the server confirms. A tap asks to deselect the user,
 * invitable or not: a user who can no longer be invited must still be taken out.
 */
export class SelectedMultipartyChatUserItem extends ViewModelIdentityComponent<SelectedMultipartyChatUserItemProps> {
    public static override readonly className: string = "SelectedMultipartyChatUserItem";

    public constructor(props: SelectedMultipartyChatUserItemProps) {
        super(props);
        // The method is passed to React as a bare function, so without the bind its "this" would
        // be undefined when the click arrives.
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const user = this.props.viewModel;
        const classes = composeClassNames(BLOCK, [], ["", user.getIsInvitable() ? null : "--is-not-invitable"]);
        return (
            <li className={classes} onClick={this.handleClick}>
                <UserPresence classNames={PRESENCE_CLASSES} presenceState={user.getPresenceState()} />
                <span className={BLOCK + "__display-name"}>{displayNameOr(user.getDisplayName(), user.getId())}</span>
                {isChanging(user.getSelectedState()) ? (
                    <Spinner className={BLOCK + "__spinner"} />
                ) : (
                    <ListCheckbox className={BLOCK + "__checkbox"} isChecked isDisabled={false} />
                )}
            </li>
        );
    }

    /**
     * The listener sits on the whole row, so a click on the name counts too. Neither the selection
     * state nor invitability is checked here, and without an onSelected the tap ends once its
     * default action is cancelled.
     */
    private handleClick(event: MouseEvent): void {
        event.preventDefault();
        this.props.onSelected?.(this.props.viewModel);
    }
}
