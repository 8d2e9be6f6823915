import type { ReactElement, ReactNode } from "react";
import type { FileDownloadViewModel } from "../../mobile/viewmodel/files/FileDownloadViewModel";
import { composeClassNames } from "../foundation/classNames";
import { ImagePreloader } from "../messages/ImagePreloader";
import { appendClassName } from "./appendClassName";
import { type PresenceViewModelSource, UserPresenceGumdrop } from "./UserPresenceGumdrop";

export interface UserPresencePhotoProps {
    /** Follows "qv-user-presence-photo", after a blank. */
    className?: string;
    userPresenceViewModel: PresenceViewModelSource;
    /** The user's photo; without one the generic photo stays. */
    userPhotoFileDownloadViewModel?: FileDownloadViewModel | null;
    /** Passed on to the preloader: called after each mount and update. */
    onUpdate?: () => void;
    /** Hides the presence dot: without instant messaging the presence means nothing. */
    ImDisabled?: boolean;
}

const BLOCK = "qv-user-presence-photo";

// Characters that would end a quoted CSS string, or the declaration, early.
const CSS_STRING_BREAKERS = /["\\\n\r\f]/g;

/** The CSS address of a downloaded photo, quoted so that no character of it ends the value. */
function toCssUrl(address: string): string {
    const escaped = address.replace(
        CSS_STRING_BREAKERS,
        (character) => "\\" + character.charCodeAt(0).toString(16) + " ",
    );
    return 'url("' + escaped + '")';
}

/** A user's photo, the generic one until the photo has been downloaded, with the user's presence dot at its corner. */
export function UserPresencePhoto({
    className,
    userPresenceViewModel,
    userPhotoFileDownloadViewModel,
    onUpdate,
    ImDisabled,
}: UserPresencePhotoProps): ReactElement {
    const presenceClassName = composeClassNames(
        BLOCK + "__presence",
        [],
        ["--is-adorner", ImDisabled === true ? "--disabled" : null],
    );
    const renderPhoto = (photoUrl: string | null): ReactNode => (
        <>
            <UserPresenceGumdrop viewModel={userPresenceViewModel} className={presenceClassName} />
            <span
                className={composeClassNames(BLOCK, [], ["__photo", photoUrl === null ? "__photo--is-generic" : null])}
                style={photoUrl === null ? undefined : { backgroundImage: toCssUrl(photoUrl) }}
            />
        </>
    );
    return (
        <div className={appendClassName(BLOCK, className)}>
            <ImagePreloader
                viewModel={userPhotoFileDownloadViewModel ?? null}
                placeholder={() => renderPhoto(null)}
                render={renderPhoto}
                onUpdate={onUpdate}
            />
        </div>
    );
}
