/** The backend's longest chat message (the sandbox refuses longer ones). */
export const maxMessageLength = 1000;
