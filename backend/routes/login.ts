import type { FastifyInstance } from 'fastify';
import { createSession, endSession, requestToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { ApiError, Code, ok } from '../envelope.ts';
import { choice, formFields, password, phoneNumber, smsCode, text } from '../params.ts';
import { checkCode, sendCode } from '../sms.ts';

interface LoginRow {
  prd_inst_id: number;
  service_nbr: string;
  user_account: string;
  password_hash: string;
  pwd_set: number;
}

export function loginRoutes(app: FastifyInstance, ctx: Context): void {
  const byNumber = ctx.db.prepare<[string], LoginRow>(
    `SELECT prd_inst_id, service_nbr, user_account, password_hash, pwd_set
     FROM subscriber WHERE service_nbr = ?`,
  );

  const loginBean = (row: LoginRow) => ({
    msisdn: row.service_nbr,
    account: row.user_account,
    token: createSession(ctx, row.prd_inst_id),
    prdInstId: row.prd_inst_id,
    updatePwd: row.pwd_set,
  });

  const currentHash = ctx.db.prepare<[number], { password_hash: string }>(
    'SELECT password_hash FROM subscriber WHERE prd_inst_id = ?',
  );
  // The token is issued only for the password as it still is: a change that landed while the
  // old one was being checked wins.
  const issueFor = ctx.db.transaction((row: LoginRow) => {
    if (currentHash.get(row.prd_inst_id)?.password_hash !== row.password_hash) return null;
    return loginBean(row);
  });

  app.post('/appapi/login', async (request) => {
    const fields = formFields(request.body);
    const account = text(fields, 'account', { max: 32 }).trim();
    const secret = password(fields, 'password');
    const row = byNumber.get(account);
    // Verified even for an unknown account, so the answer time does not tell which it was; an
    // unknown account locks like a known one, so the lock does not tell either. Wrong sign-ins
    // lock sign-in only, never the signed-in owner's passcode.
    const subjects = ctx.lockout.signInSubjects(account, request.ip);
    const valid = await ctx.lockout.checkPassword(subjects, 'signIn', secret, row?.password_hash);
    const bean = row && valid ? issueFor(row) : null;
    if (!bean) throw new ApiError(Code.badLogin, 'Account or password is wrong');
    return ok(bean);
  });

  app.post('/appapi/sendCode', async (request) => {
    const fields = formFields(request.body);
    const phone = phoneNumber(fields, 'phone');
    const force = choice(fields, 'force', ['0', '1']) === '1';
    sendCode(ctx, request.log, phone, force);
    return ok();
  });

  app.post('/appapi/verifyLogin', async (request) => {
    const fields = formFields(request.body);
    const phone = phoneNumber(fields, 'phone');
    const code = smsCode(fields, 'code');
    checkCode(ctx, phone, code);
    const row = byNumber.get(phone);
    // A number that is not ours proves who holds it but has no account: the app says so.
    if (!row) return ok({ msisdn: '', account: '', token: '', prdInstId: 0, updatePwd: 0 });
    return ok(loginBean(row));
  });

  // Ending a login that has already ended succeeds too: the caller gets what it asked for.
  app.post('/appapi/logout', async (request) => {
    const token = requestToken(request);
    if (token !== '') endSession(ctx, token);
    return ok();
  });
}
