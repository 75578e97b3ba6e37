// Invoice titles kept by a customer.

export interface invoiceTitle {
  user_receipt_id?: number
  /** 1 a person, 2 an enterprise */
  receipt_title_type: number | string
  /** invoice kind; 2 needs the bank details */
  receipt_type: number | string
  receipt_title: string
  duty_paragraph?: string
  email?: string
  bank_name?: string
  bank_code?: string
  address?: string
  tel?: string
  is_default: number | boolean
  [key: string]: unknown
}
