/** The user side of the main backend. Its operations arrive with the backend clients. */
export class UserService {
  /** The backend's RSA public key (PEM), fetched on first use. */
  publicKey = '';
}
