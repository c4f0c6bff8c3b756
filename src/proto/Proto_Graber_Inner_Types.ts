// The inner graber kinds are the server's; this module declares nothing.
export {};
