/*
 * Saves a user's profile form, with an optional new avatar, from one multipart request. The
 * handler reads all the parts into memory, checks the fields, stores the picture and writes to the
 * database last, so a refused form changes nothing. Refusals are thrown from any depth, and the
 * catch block turns them and the upload library's errors into a 400 envelope. The empty type
 * import brings in the typings that add isMultipart and parts to the request.
 */
import type {} from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { Refusal, fail, refuse } from '../../lib/envelope.ts';
import { Fields } from '../../lib/fields.ts';
import { pictureKind, storePicture, withFile } from '../../lib/images.ts';
import { indexTags } from '../../lib/index-letter.ts';
import type { TenantContext } from '../context.ts';

/**
 * 2,097,152 bytes, applied by the multipart parser while it reads the file.
 */
export const AVATAR_LIMIT = 2 * 1024 * 1024;

export function registerFile(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;

  // The reply is a JSON text string, the new avatar's path or empty; a refusal answers another
  // status with an envelope, which the client does not take for a path.
  app.post('/api/file/uploadhead', async (request, reply) => {
    try {
      if (!request.isMultipart()) refuse('请以表单方式上传');
      const values: Record<string, string> = {};
      let picture: Buffer | null = null;
      for await (const part of request.parts({
        limits: { fileSize: AVATAR_LIMIT, files: 1, fields: 20, fieldSize: 2000 },
      })) {
        if (part.type === 'file') {
          // The file has to be read to its end here, or the parser does not go on to the next
          // part. A file over the limit can show up as an error thrown by toBuffer or as the
          // truncated flag; both lead to the same message.
          const bytes = await part.toBuffer();
          if (part.file.truncated) refuse('头像图片不能超过2MB');
          picture = bytes;
        } else if (typeof part.value === 'string') {
          values[part.fieldname] = part.value;
        }
      }
      const fields = new Fields(values);
      // The user id is itself a form field, so it can be checked only after all the parts have
      // been read.
      const id = request.caller.requireUser(fields, 'id');
      if (db.prepare('SELECT id FROM users WHERE id = ?').get(id) === undefined) refuse('用户不存在');
      const nickname = fields.required('nickname', '昵称', 50);
      const company = fields.required('company', '店名', 50);
      const realName = fields.text('realName', '姓名', 50).trim();
      const address = fields.text('adress', '地址', 200).trim();
      // A value like "a, ,b" gives a and b. An empty value gives an empty list, which passes the
      // check below and clears the user's cuisines.
      const links = fields
        .text('links', '菜系', 500)
        .split(',')
        .map((code) => code.trim())
        .filter((code) => code !== '');
      const known = db
        .prepare<[string], string>("SELECT code FROM dict_items WHERE kind = 'Cuisine' AND code = ?")
        .pluck();
      if (!links.every((code) => known.get(code) !== undefined)) refuse('菜系不存在');
      let path = '';
      if (picture !== null) {
        // The kind is judged from the bytes alone; the uploaded file name and declared type are
        // not consulted. refuse throws, so kind is set from here on.
        const kind = pictureKind(picture) ?? refuse('头像只能是 JPG、PNG、GIF 或 WebP 图片');
        path = storePicture(ctx.filesDir, 'avatars', picture, kind);
      }
      // The profile and its new avatar are one change: a failed write leaves no orphan file.
      withFile(ctx.filesDir, path === '' ? null : path, () =>
        db.transaction(() => {
          // The path is bound twice: an empty one keeps the current head_icon, any other replaces
          // it. The tags are built from the nickname and must be rewritten with it.
          db.prepare(
            "UPDATE users SET nickname = ?, company = ?, real_name = ?, address = ?, tags = ?, head_icon = CASE WHEN ? = '' THEN head_icon ELSE ? END WHERE id = ?",
          ).run(nickname, company, realName, address, indexTags(nickname), path, path, id);
          // The submitted list replaces the old one as a whole. OR IGNORE lets a code sent twice
          // count once.
          db.prepare('DELETE FROM user_cuisines WHERE user_id = ?').run(id);
          const insert = db.prepare('INSERT OR IGNORE INTO user_cuisines (user_id, code) VALUES (?, ?)');
          for (const code of links) insert.run(id, code);
        })(),
      );
      // Fastify sends a string as it stands, so it is encoded here; without a new avatar the body
      // is a pair of quotes.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(path));
    } catch (error) {
      if (error instanceof Refusal) return reply.code(400).send(fail(error.message));
      const code = error instanceof Error && 'code' in error && typeof error.code === 'string' ? error.code : '';
      // Must come before the general FST_ test, which would also match this code and give the
      // vaguer message.
      if (code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(400).send(fail('头像图片不能超过2MB'));
      if (code.startsWith('FST_')) return reply.code(400).send(fail('上传内容不正确'));
      throw error;
    }
  });
}
