import { query } from './client'

// Operations of the sign-in road; they carry no identity keys.

export interface SchoolDetail {
  schoolName?: string | null
  city?: string | null
  webUrl?: string | null
  senderId?: string | null
}

export interface Branch {
  branchName: string
  apiUrl: string
}

export const getSchoolDetail = () => query<SchoolDetail | null>('shared/GetSchoolDetail')

export const getBranches = () => query<Branch[] | null>('shared/GetBranches')
