/**
 * The schema namespace base of every type hint the protocol reads and writes: an absolute URI without a trailing
 * slash. Deployments that talk to a server with another base pass their own to the helpers below.
 */
export const DEFAULT_SCHEMA_NAMESPACE_BASE = "http://schemas.quorvane.invalid/chat";

/** The namespace of the mobile data contracts under the given base. */
export function mobileNamespace(base: string): string {
    return base + "/mobile";
}

/** The namespace of the user services data contracts under the given base. */
export function userServicesNamespace(base: string): string {
    return base + "/userservices";
}
