/*
 * Draws one participant row and turns taps on its name, add button and information button into
 * callbacks that carry the row's participant. The three click handlers share callBack, which reads
 * the participant from the current properties. A redraw from the parent goes through only when the
 * participant object or the row's class has changed.
 */
import type { MouseEvent, ReactNode } from "react";
import { displayNameOr } from "../../foundation/util/displayNameOr";
import { MultipartyChatParticipantState } from "../../model/directory/multiparty/multipartyEnumerations";
import type {
    MultipartyChatParticipantViewModelItem,
} from "../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItem";
import { composeClassNames } from "../foundation/classNames";
import { Spinner } from "../foundation/Spinner";
import { UserPresence } from "../foundation/UserPresence";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";
import { ComposingMessageIndicator } from "../messages/ComposingMessageIndicator";

/**
 * Receives the same view-model item the row was given, not an id or a copy.
 */
export type MultipartyChatParticipantCallback = (item: MultipartyChatParticipantViewModelItem) => void;

export interface MultipartyChatParticipantItemProps
    extends ViewModelIdentityProps<MultipartyChatParticipantViewModelItem> {
    viewModel: MultipartyChatParticipantViewModelItem;
    /** The row's place in its list. */
    className?: string;
    /** A tap on the name. */
    onSelected?: MultipartyChatParticipantCallback;
    /**
     * Can fire only from a row drawn while its participant was addable, since the button is left
     * out otherwise.
     */
    onAddButtonSelected?: MultipartyChatParticipantCallback;
    /**
     * The information button is drawn whatever the participant's state, so this can fire for a
     * joining participant too.
     */
    onUserInfoButtonSelected?: MultipartyChatParticipantCallback;
}

const BLOCK = "qv-multiparty-chat-participant";
// One list object, so the presence icon is handed the same names at each redraw.
const PRESENCE_CLASSES: readonly string[] = [BLOCK + "__presence"];

/**
 * One participant: the user information button, presence, the name (with the typing sign while the participant
 * types), the add button while the participant may be added as a contact, and a spinner while still joining.
 */
export class MultipartyChatParticipantItem extends ViewModelIdentityComponent<MultipartyChatParticipantItemProps> {
    public static override readonly className: string = "MultipartyChatParticipantItem";

    public constructor(props: MultipartyChatParticipantItemProps) {
        super(props);
        // The handlers are passed to onClick as bare functions and reach this.props through
        // callBack, so they must be bound.
        this.handleNameClick = this.handleNameClick.bind(this);
        this.handleAddButtonClick = this.handleAddButtonClick.bind(this);
        this.handleUserInfoButtonClick = this.handleUserInfoButtonClick.bind(this);
    }

    /** The class follows the row's place, so the former last row redraws when one is appended after it. */
    public override shouldComponentUpdate(nextProps: Readonly<MultipartyChatParticipantItemProps>): boolean {
        // Callbacks are left out of the comparison on purpose of economy: a new callback alone
        // causes no redraw, yet it still takes effect because React updates this.props anyway and
        // the handlers read it at the tap. Both operands are compared by identity, so an item
        // changed in place does not redraw through this path.
        return nextProps.viewModel !== this.props.viewModel || nextProps.className !== this.props.className;
    }

    public override render(): ReactNode {
        const item = this.props.viewModel;
        // The row element itself has no click handler, so a tap on the presence icon or the
        // spinner calls nothing.
        return (
            <li className={composeClassNames(BLOCK, [this.props.className], [""])}>
                <span className={BLOCK + "__user-info-button"} onClick={this.handleUserInfoButtonClick} />
                <UserPresence classNames={PRESENCE_CLASSES} presenceState={item.getPresenceState()} />
                <div className={BLOCK + "__label"}>
                    <span className={BLOCK + "__display-name"} onClick={this.handleNameClick}>
                        {displayNameOr(item.getDisplayName(), item.getId())}
                    </span>
                    {item.getIsComposing() ? (
                        <ComposingMessageIndicator className={BLOCK + "__composing-message-indicator"} />
                    ) : null}
                </div>
                {item.getIsAddable() ? (
                    <span className={BLOCK + "__add-button"} onClick={this.handleAddButtonClick} />
                ) : null}
                {item.getState() === MultipartyChatParticipantState.Joining ? (
                    <Spinner className={BLOCK + "__spinner"} />
                ) : null}
            </li>
        );
    }

    private handleNameClick(event: MouseEvent): void {
        this.callBack(event, this.props.onSelected);
    }

    private handleAddButtonClick(event: MouseEvent): void {
        this.callBack(event, this.props.onAddButtonSelected);
    }

    private handleUserInfoButtonClick(event: MouseEvent): void {
        this.callBack(event, this.props.onUserInfoButtonSelected);
    }

    /**
     * The default action is cancelled before the callback is looked at, so a tap is consumed even
     * when the caller passed no callback for it.
     */
    private callBack(event: MouseEvent, callback: MultipartyChatParticipantCallback | undefined): void {
        event.preventDefault();
        callback?.(this.props.viewModel);
    }
}
