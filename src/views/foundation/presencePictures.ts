import availableActive from "../../../resources/images/presence/available-active.svg?url";
import available from "../../../resources/images/presence/available.svg?url";
import availableIdle from "../../../resources/images/presence/available-idle.svg?url";
import away from "../../../resources/images/presence/away.svg?url";
import beRightBack from "../../../resources/images/presence/be-right-back.svg?url";
import busyIdle from "../../../resources/images/presence/busy-idle.svg?url";
import busy from "../../../resources/images/presence/busy.svg?url";
import doNotDisturb from "../../../resources/images/presence/do-not-disturb.svg?url";
import offline from "../../../resources/images/presence/offline.svg?url";
import unknownActive from "../../../resources/images/presence/unknown-active.svg?url";
import unknown from "../../../resources/images/presence/unknown.svg?url";

/** The addresses of the eleven presence pictures, by the look they give. */
export const PresencePictures = Object.freeze({
    availableActive,
    available,
    availableIdle,
    away,
    beRightBack,
    busy,
    busyIdle,
    doNotDisturb,
    offline,
    unknownActive,
    unknown,
});
