import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { EnumUtilities } from "../../foundation/util/EnumUtilities";
import type { ViewDescriptor } from "../framework/views/ViewDescriptor";

export interface RemoteInvocationSessionManager {
    /** Absent before the log-on. */
    getSupportedModalities(): SupportedModalities | undefined;
}

/** Whether the session, at the time of the call, supports the modality. */
export function supportsModality(
    sessionManager: RemoteInvocationSessionManager,
    modality: SupportedModalities,
): boolean {
    return EnumUtilities.hasFlag(sessionManager.getSupportedModalities() ?? SupportedModalities.None, modality);
}

/** The inner stack unchanged when empty, else the base view beneath it. */
export function withBaseView(stack: ViewDescriptor[], base: () => ViewDescriptor): ViewDescriptor[] {
    return stack.length === 0 ? stack : [base(), ...stack];
}
