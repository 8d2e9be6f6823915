import type { ReactElement } from "react";
import type { PresenceViewModelItem } from "../../viewmodel/framework/shared/PresenceViewModelItem";
import { composeClassNames } from "../foundation/classNames";
import { PresenceListItem } from "./PresenceListItem";

export interface PresenceListProps {
    /** The choices, in the order shown. */
    states: readonly PresenceViewModelItem[];
    className?: string;
    isInteractable: boolean;
    onSelected: (item: PresenceViewModelItem) => void;
}

/** The presence choices as a list; dimmed, and deaf to taps, while the session is not interactable. */
export function PresenceList({ states, className, isInteractable, onSelected }: PresenceListProps): ReactElement {
    return (
        <ul className={composeClassNames("qv-presence-list", [className], ["", isInteractable ? null : "--disabled"])}>
            {states.map((item) => (
                <li className="qv-presence-list__item" key={item.getId()}>
                    <PresenceListItem viewModel={item} isInteractable={isInteractable} onSelected={onSelected} />
                </li>
            ))}
        </ul>
    );
}
