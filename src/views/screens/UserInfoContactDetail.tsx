import type { MouseEvent, ReactElement } from "react";

export interface UserInfoContactDetailProps {
    /** The row's name: a localised text, or a plain one such as a telephone type. */
    name: string;
    /** The link text. */
    value: string;
    /** The link's target; none leaves the link without one. */
    href?: string;
    /** Called for a tap, whose default the link has already cancelled. */
    onSelected: () => void;
}

/**
 * One way to reach the user: its name and a link with the value. The document never follows the link; a tap goes
 * to the handler, which hands the value to the view-model.
 */
export function UserInfoContactDetail({ name, value, href, onSelected }: UserInfoContactDetailProps): ReactElement {
    const handleClick = (event: MouseEvent<HTMLAnchorElement>): void => {
        event.preventDefault();
        onSelected();
    };
    return (
        <div className="qv-user-info__contact-detail-container">
            <div className="qv-user-info__contact-detail-name">{name}</div>
            <div className="qv-user-info__contact-detail">
                <a className="qv-user-info__contact-detail-link" href={href} onClick={handleClick}>
                    {value}
                </a>
            </div>
        </div>
    );
}
