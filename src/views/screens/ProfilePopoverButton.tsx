/*
 * Pairs a photo, the popover's trigger, with a profile that fills the popover, both fed from the
 * same view-model. The function subscribes to nothing itself: the presence source and the instant
 * messaging flag are read anew whenever it renders. The content is passed as a function, so the
 * profile element is not created until the popover button calls it.
 */
import type { ReactElement } from "react";
import { IntlPopoverButton } from "../foundation/IntlPopoverButton";
import type { ProfileScreenViewModel } from "./ProfileComponent";
import { TabletProfile } from "./TabletProfile";
import { UserPresencePhoto } from "./UserPresencePhoto";

export interface ProfilePopoverButtonProps {
    /** Extra class of the popover. */
    className?: string;
    profileViewModel: ProfileScreenViewModel;
}

const BLOCK = "qv-profile-popover-button";
/**
 * Kept outside the function so that the button gets the same array at every render.
 */
const BASE_CLASS_NAMES: readonly string[] = ["qv-popover", BLOCK];

/** The user's photo with the presence dot in the tablet's header; a tap opens the user's profile below it. */
export function ProfilePopoverButton({ className, profileViewModel }: ProfilePopoverButtonProps): ReactElement {
    return (
        <IntlPopoverButton
            baseClassNames={BASE_CLASS_NAMES}
            className={className}
            triggerComponent={
                <UserPresencePhoto
                    className={BLOCK + "__photo"}
                    userPresenceViewModel={profileViewModel.getUserPresenceViewModel()}
                    ImDisabled={profileViewModel.getIsImDisabled()}
                />
            }
            placement="bottom"
        >
            {() => (
                <div className={BLOCK + "__profile-container"}>
                    <TabletProfile viewModel={profileViewModel} />
                </div>
            )}
        </IntlPopoverButton>
    );
}
