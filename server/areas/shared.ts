import { ok, type Area } from '../api'

interface BranchRow {
  code: string
  branch_name: string
  school_name: string
  city: string
  web_url: string
  sender_id: string
}

export const shared: Area = {
  GetSchoolDetail: {
    form: 'query',
    keys: {},
    handler: ({ db, branch }) => {
      const row = db
        .prepare('SELECT * FROM branch WHERE branch_id = ?')
        .get(branch.branchId) as BranchRow
      return ok({
        schoolName: row.school_name,
        city: row.city,
        webUrl: row.web_url,
        senderId: row.sender_id,
      })
    },
  },

  GetBranches: {
    form: 'query',
    keys: {},
    handler: ({ db, origin }) => {
      const rows = db
        .prepare('SELECT code, branch_name FROM branch WHERE listed = 1 ORDER BY branch_id')
        .all() as BranchRow[]
      return ok(
        rows.map((r) => ({ branchName: r.branch_name, apiUrl: `${origin}/${r.code}/api/` })),
      )
    },
  },
}
