// What the system share sheet is given. A dismissed or failed share resolves all the same:
// callers never have anything to do after it.
export type ShareContent = { title: string; message: string };

export type ShareApi = { share: (content: ShareContent) => Promise<void> };
