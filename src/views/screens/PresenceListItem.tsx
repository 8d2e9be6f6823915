/*
 * Draws one row of the presence list from a presence view-model and reports a click on it to the
 * owner. The state picks the picture and the message from a fixed table, while the set mark and
 * the interactable flag become class suffixes on every part of the row. A click hands the
 * view-model to onSelected and changes nothing here, so the tick moves when the view-model itself
 * reports being set.
 */
import type { DragEvent, MouseEvent, ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import tick from "../../../resources/images/tick.svg?url";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import type { PresenceViewModelItem } from "../../viewmodel/framework/shared/PresenceViewModelItem";
import { composeClassNames } from "../foundation/classNames";
import { PresencePictures } from "../foundation/presencePictures";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";

export interface PresenceListItemProps extends ViewModelIdentityProps<PresenceViewModelItem> {
    isInteractable: boolean;
    onSelected: (item: PresenceViewModelItem) => void;
}

interface PresenceChoiceLook {
    picture: string;
    messageId: string;
}

const LOOK_BY_STATE: ReadonlyMap<PresenceState, PresenceChoiceLook> = new Map([
    [
        PresenceState.Available,
        { picture: PresencePictures.available, messageId: "quorvane.v175.presenceOptionAvailable" },
    ],
    [
        PresenceState.AvailableIdle,
        { picture: PresencePictures.availableIdle, messageId: "quorvane.v175.presenceOptionAvailableIdle" },
    ],
    [PresenceState.Busy, { picture: PresencePictures.busy, messageId: "quorvane.v175.presenceOptionBusy" }],
    [PresenceState.BusyIdle, { picture: PresencePictures.busyIdle, messageId: "quorvane.v175.presenceOptionBusyIdle" }],
    [
        PresenceState.DoNotDisturb,
        { picture: PresencePictures.doNotDisturb, messageId: "quorvane.v175.presenceOptionDoNotDisturb" },
    ],
    [
        PresenceState.BeRightBack,
        { picture: PresencePictures.beRightBack, messageId: "quorvane.v175.presenceOptionBeRightBack" },
    ],
    [PresenceState.Away, { picture: PresencePictures.away, messageId: "quorvane.v175.presenceOptionAway" }],
    [PresenceState.Offline, { picture: PresencePictures.offline, messageId: "quorvane.v175.presenceOptionOffline" }],
]);
/**
 * Drawn for a state that the table above lacks, so a row still gets a picture and a text instead
 * of failing on an undefined look.
 */
const UNKNOWN: PresenceChoiceLook = {
    picture: PresencePictures.unknown,
    messageId: "quorvane.v175.presenceOptionUnknown",
};

const BLOCK = "qv-presence-list-item";

// The pictures are part of the row: dragging one away or dropping onto it would leave the list.
function cancelDrag(event: DragEvent<HTMLElement>): void {
    event.preventDefault();
}

/** One presence choice: its picture, its name and a tick that the style sheet shows on the choice in force. */
export class PresenceListItem extends ViewModelIdentityComponent<PresenceListItemProps> {
    public static override readonly className: string = "PresenceListItem";

    public constructor(props: PresenceListItemProps) {
        super(props);
        this.handleClick = this.handleClick.bind(this);
    }

    /**
     * The interactable flag comes from the parent and not from the view-model, so it is compared
     * here as well. Without this, a row whose view-model stayed the same could keep its old
     * dimming after the flag changed.
     */
    public override shouldComponentUpdate(nextProps: Readonly<PresenceListItemProps>, nextState: object): boolean {
        return (
            super.shouldComponentUpdate(nextProps, nextState) || nextProps.isInteractable !== this.props.isInteractable
        );
    }

    public override render(): ReactNode {
        const { viewModel, isInteractable } = this.props;
        const look = LOOK_BY_STATE.get(viewModel.getPresence()) ?? UNKNOWN;
        // The order here is the order of the classes: a set row in a session that is not
        // interactable reads "qv-presence-list-item qv-presence-list-item--is-set
        // qv-presence-list-item--disabled".
        const suffixes = ["", viewModel.getIsSet() ? "--is-set" : null, isInteractable ? null : "--disabled"];
        return (
            <div className={composeClassNames(BLOCK, [], suffixes)} onClick={this.handleClick}>
                <img
                    className={composeClassNames(BLOCK + "__img", [], suffixes)}
                    src={look.picture}
                    // The description beside it names the state.
                    alt=""
                    onDragStart={cancelDrag}
                    onDrop={cancelDrag}
                />
                <span className={composeClassNames(BLOCK + "__description", [], suffixes)}>
                    <FormattedMessage id={look.messageId} />
                </span>
                <img
                    className={composeClassNames(BLOCK + "__tick", [], suffixes)}
                    src={tick}
                    alt=""
                    onDragStart={cancelDrag}
                    onDrop={cancelDrag}
                />
            </div>
        );
    }

    private handleClick(event: MouseEvent<HTMLDivElement>): void {
        // The row is a div, which has no disabled state of its own as a button has, so clicks
        // still arrive while the row is dimmed and must be dropped here.
        if (!this.props.isInteractable) {
            return;
        }
        event.preventDefault();
        this.props.onSelected(this.props.viewModel);
    }
}
