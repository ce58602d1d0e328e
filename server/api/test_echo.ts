import { Router } from 'express';
import { tokenFromHeader, verifyToken } from '../auth/token.ts';

/**
 * Test mode only: answers the session headers as this backend received them, the path it was asked
 * for, the body, and whether the token is a valid session.
 */
export function echoHeadersRouter(key: Buffer): Router {
  const router = Router();
  router.all('/__test/echo-headers', (req, res) => {
    const authorization = req.get('authorization') ?? null;
    const token = tokenFromHeader(authorization ?? undefined);
    res.json({
      method: req.method,
      path: req.originalUrl,
      headers: {
        oneauthlogin: req.get('oneauthlogin') ?? null,
        authorization,
        division: req.get('division') ?? null,
      },
      sessionValid: token !== null && verifyToken(key, token) !== null,
      body: req.body ?? null,
    });
  });
  return router;
}
